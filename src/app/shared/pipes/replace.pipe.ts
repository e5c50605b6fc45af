import { Pipe, PipeTransform } from '@angular/core';

/** Fills the first occurrence of a placeholder of a server text (":lives", ":passeddate") with a value. */
@Pipe({ name: 'replace', standalone: false })
export class ReplacePipe implements PipeTransform {
  transform(value: string | null | undefined, search: string, replacement: string | number): string | null | undefined {
    if (!value) return value;
    // A replacer function, so that "$&" and the like in the value are written as they stand.
    return value.replace(search, () => String(replacement));
  }
}
