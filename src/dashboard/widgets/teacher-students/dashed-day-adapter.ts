import { Injectable } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';

/** Shows a day as "dd-mm-yyyy" in the date-picker fields, whatever the locale. */
@Injectable()
export class DashedDayAdapter extends NativeDateAdapter {
  override format(date: Date): string {
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
  }
}
