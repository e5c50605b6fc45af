import { Pipe, PipeTransform } from '@angular/core';

/** Every "_" and "-" of a key as a blank ("NOT_STARTED" reads "NOT STARTED"); a missing text gives the empty text. */
@Pipe({ name: 'underscoreToSpace', standalone: false })
export class UnderscoreToSpacePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? value.replace(/[_-]/g, ' ') : '';
  }
}
