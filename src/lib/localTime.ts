// By hand rather than with the date library: the store, which is loaded before the splash, uses these.
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss" of the local time: ISO 8601 without an offset. */
export function localDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "yyyyMMddHHmmss" of the local time, for names of files kept beside the data files. */
export function fileTimeStamp(date: Date): string {
  return localDateTime(date).replace(/[-T:]/g, '');
}
