import { Pipe, PipeTransform } from '@angular/core';

/** The part of a person's name before the first blank; a name without a blank gives the empty text. */
@Pipe({ name: 'firstname', standalone: false })
export class FirstnamePipe implements PipeTransform {
  transform(value: string | null | undefined): string | null | undefined {
    if (!value) return value;
    const blank = value.indexOf(' ');
    return blank < 0 ? '' : value.slice(0, blank);
  }
}
