import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

/** Elements whose text is not shown on a page. */
const UNSHOWN = 'script, style, template';

/**
 * The words a text with markup shows ("Anders <b>Kj&aelig;r</b>" gives "Anders Kjær"), for binding as text
 * where a name or title must not be formatted. The markup is read in an inert document, which runs nothing
 * and loads nothing.
 */
@Pipe({ name: 'plaintext', standalone: false })
export class PlainTextPipe implements PipeTransform {
  private readonly document = inject(DOCUMENT);

  transform(value: string | null | undefined): string {
    if (!value) return '';
    const inert = this.document.implementation.createHTMLDocument('');
    inert.body.innerHTML = value;
    inert.body.querySelectorAll(UNSHOWN).forEach((element) => element.remove());
    return inert.body.textContent ?? '';
  }
}
