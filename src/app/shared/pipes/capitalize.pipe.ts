import { Pipe, PipeTransform } from '@angular/core';

/** The text with its first character in upper case. */
@Pipe({ name: 'capitalize', standalone: false })
export class CapitalizePipe implements PipeTransform {
  transform(value: string | null | undefined): string | null | undefined {
    if (!value) return value;
    return value.charAt(0).toUpperCase() + value.slice(1);
  }
}
