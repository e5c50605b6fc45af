import { formatDate } from '@angular/common';
import { ValueRecord } from '../app/core/value-record';
import { WebshopClassroomModule, WebshopTime } from './webshop-records';

const DECIMAL_WHOLE_NUMBER = /^\d+$/;
/** A picture path under the context: one leading "/", never a scheme or a second host. */
const CONTEXT_PATH = /^\/(?!\/)/;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** The shop's templates write their dates with fixed patterns and the month names of this locale. */
const DATE_LOCALE = 'en-US';
const DAY = 'dd';
const SHORT_DATE = 'dd MMM yyyy';
const LONG_DATE = 'dd MMMM yyyy';

/** A route's id read as a decimal whole number; null for anything else, which then opens nothing. */
export function wholeNumberParam(text: string): number | null {
  if (!DECIMAL_WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The VAT note shows unless the property says "false". */
export function showsVatNote(answer: ValueRecord | null | undefined): boolean {
  return answer?.value !== 'false';
}

/**
 * The address of a product picture: the context prefix, the server's path with its query and the picture
 * kind. A path that names a scheme or another host gives no picture.
 */
export function productPicture(baseUrl: string, imageUrl: string | null | undefined, imagetype: string): string | null {
  if (!imageUrl || !CONTEXT_PATH.test(imageUrl) || SCHEME.test(imageUrl) || imageUrl.includes('\\')) return null;
  return `${baseUrl}${imageUrl}&imagetype=${encodeURIComponent(imagetype)}`;
}

/**
 * A module's dates: over several days the first day, a hyphen and the full last date; a one-day module
 * its date; otherwise nothing.
 */
export function moduleDates(module: Pick<WebshopClassroomModule, 'startdate' | 'enddate' | 'coursedays'>): string {
  if (!shopDate(module.startdate, DAY)) return '';
  if (module.coursedays > 1) return `${shopDate(module.startdate, DAY)} - ${shopDate(module.enddate, SHORT_DATE)}`;
  if (module.coursedays === 1) return shopDate(module.startdate, SHORT_DATE);
  return '';
}

/** A deadline with the month written out; empty when there is none. */
export function deadlineDate(time: WebshopTime | null | undefined): string {
  return shopDate(time, LONG_DATE);
}

/** The day of a class in the basket, on the product page and on the receipt. */
export function classDate(time: WebshopTime | null | undefined): string {
  return shopDate(time, LONG_DATE);
}

/** The address when it is an http: or https: one, else null. */
export function webAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function shopDate(time: WebshopTime | null | undefined, pattern: string): string {
  if (time === null || time === undefined || time === '') return '';
  try {
    return formatDate(time, pattern, DATE_LOCALE);
  } catch {
    return '';
  }
}
