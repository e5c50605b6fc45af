import { Pipe, PipeTransform } from '@angular/core';

const TAG = /<[^>]+>/g;

/**
 * The text with its tags taken out, character references left as they are. It makes no text safe as HTML:
 * bind its result as text only.
 */
@Pipe({ name: 'removehtml', standalone: false })
export class RemoveHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string | null | undefined {
    if (!value) return value;
    return value.replace(TAG, '');
  }
}
