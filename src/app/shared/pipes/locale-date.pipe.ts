import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { localeForLanguage } from '../../core/locale-data';
import { RemoteI18NService } from '../../core/remote-i18n.service';

/**
 * A date by a pattern ("dd MMMM yyyy") in the signed-in user's language, so month names read as the
 * server's texts do. The platform's wire form of a date is not fixed: a value that cannot be read as a date
 * (or none) shows as the empty text instead of failing the screen that shows it.
 */
@Pipe({ name: 'localeDate', standalone: false })
export class LocaleDatePipe implements PipeTransform {
  private readonly i18n = inject(RemoteI18NService);

  transform(value: string | number | Date | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    try {
      return formatDate(value, pattern, localeForLanguage(this.i18n.getUserLanguage()));
    } catch {
      return '';
    }
  }
}
