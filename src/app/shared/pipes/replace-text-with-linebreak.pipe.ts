import { Pipe, PipeTransform } from '@angular/core';

const LINE_BREAK = ' <br>';

/** Every match of a pattern (", ") as a line break, for display as HTML; a missing text gives the empty text. */
@Pipe({ name: 'replaceTextWithLinebreak', standalone: false })
export class ReplaceTextWithLinebreakPipe implements PipeTransform {
  /** pattern: a regular expression's source. */
  transform(value: string | null | undefined, pattern: string): string {
    if (!value) return '';
    return value.replace(new RegExp(pattern, 'g'), LINE_BREAK);
  }
}
