import { Pipe, PipeTransform } from '@angular/core';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

/**
 * How long ago a point in time was: minutes, hours or days, and the date and time itself once it is more
 * than a week old ("5/3-2019 - 14:5", nothing padded). Pure: it reads the clock when the value changes only.
 */
@Pipe({ name: 'timeSinceDate', standalone: false })
export class TimeSinceDatePipe implements PipeTransform {
  /** value: milliseconds since 1970-01-01 UTC, or a date. */
  transform(value: number | Date | null | undefined): string {
    if (value === null || value === undefined) return '';
    const time = value instanceof Date ? value.getTime() : value;
    const age = Date.now() - time;
    // An unreadable time would otherwise read "NaN minutes ago".
    if (!Number.isFinite(age)) return '';
    if (age > WEEK_MS) return writtenDate(new Date(time));
    if (age > DAY_MS) return `${Math.floor(age / DAY_MS)} day(s) ago`;
    if (age > HOUR_MS) {
      const hours = Math.round(age / HOUR_MS);
      return `${hours} ${hours <= 1 ? 'hour' : 'hours'} ago`;
    }
    const minutes = Math.round(age / MINUTE_MS);
    return `${minutes} ${minutes <= 1 ? 'minute' : 'minutes'} ago`;
  }
}

function writtenDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}-${date.getFullYear()} - ${date.getHours()}:${date.getMinutes()}`;
}
