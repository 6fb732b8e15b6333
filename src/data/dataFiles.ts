/** The three data files, each named by the record it holds. */
export type DataFileName = 'goals' | 'days' | 'settings';

export const DATA_FILE_NAMES: readonly DataFileName[] = ['goals', 'days', 'settings'];

/** One value for each data file: its text, its saver. */
export type PerDataFile<T> = Record<DataFileName, T>;

/** A data file's own name: "goals.json". */
export type DataFile = `${DataFileName}.json`;

export const fileNameOf = (name: DataFileName): DataFile => `${name}.json`;

/** Where the data of the moment is kept when an import replaces it; `stamp` is "yyyyMMddHHmmss". */
export const beforeImportName = (name: DataFileName, stamp: string): string =>
  `${fileNameOf(name)}.before-import-${stamp}`;

/** Makes one value for each data file, in the files' order. */
export function perDataFile<T>(make: (name: DataFileName) => T): PerDataFile<T> {
  return { goals: make('goals'), days: make('days'), settings: make('settings') };
}
