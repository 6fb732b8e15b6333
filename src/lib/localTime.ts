import { dateKey } from './dateKey';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-ddTHH:mm:ss" of the local time: ISO 8601 without an offset. */
export function localDateTime(date: Date): string {
  return `${dateKey(date)}T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** "yyyyMMddHHmmss" of the local time, for names of files kept beside the data files. */
export function fileTimeStamp(date: Date): string {
  return localDateTime(date).replace(/[-T:]/g, '');
}
