import { Pipe, PipeTransform } from '@angular/core';

/**
 * The first length characters of a longer text, followed by " ..." or by a bold more-text and "..."; a text
 * of at most length characters, or one given no length, stays whole. The cut falls at exactly length, also
 * inside a word or a tag.
 */
@Pipe({ name: 'truncate', standalone: false })
export class TruncatePipe implements PipeTransform {
  /** length: characters kept (none: no limit); more: the text of the "read more" mark, shown as HTML. */
  transform(value: string | null | undefined, length: number | null | undefined, more?: string): string | null | undefined {
    if (!value || length === null || length === undefined || value.length <= length) return value;
    const kept = value.substring(0, length);
    return more ? `${kept} <strong>${more}</strong>...` : `${kept} ...`;
  }
}
