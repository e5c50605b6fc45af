import { Pipe, PipeTransform } from '@angular/core';

/** The text without white space at either end; a missing text gives the empty text. */
@Pipe({ name: 'trim', standalone: false })
export class TrimPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? value.trim() : '';
  }
}
