import { Pipe, PipeTransform } from '@angular/core';

const WORD_DIVIDER = ' ';

/**
 * Breaks every word longer than n characters into pieces of n, joined by blanks, so that long file names wrap.
 * Runs of blanks give empty words, which keep their place.
 */
@Pipe({ name: 'longWord', standalone: false })
export class LongWordPipe implements PipeTransform {
  /** n: the longest piece, a whole number of at least 1. */
  transform(value: string | null | undefined, n: number): string {
    if (!value) return '';
    // Without a usable length there is nothing to cut by; cutting by 0 would never end.
    if (!Number.isInteger(n) || n < 1) return value;
    return value
      .split(WORD_DIVIDER)
      .map((word) => (word.length > n ? pieces(word, n).join(WORD_DIVIDER) : word))
      .join(WORD_DIVIDER);
  }
}

function pieces(word: string, n: number): string[] {
  const result: string[] = [];
  for (let start = 0; start < word.length; start += n) result.push(word.slice(start, start + n));
  return result;
}
