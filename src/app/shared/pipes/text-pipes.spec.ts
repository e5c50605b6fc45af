/*
 * Checks the pipes that shorten, split, clean or fill in texts, mostly by tables of input and
 * expected result. Pipes without dependencies are built with new; PlainTextPipe injects the
 * document and so needs an injection context. Missing input deserves attention when changing a
 * pipe: some give null or undefined back, others the empty text, and templates may see the
 * difference.
 */
import { TestBed } from '@angular/core/testing';
import { CapitalizePipe } from './capitalize.pipe';
import { FirstnamePipe } from './firstname.pipe';
import { LongWordPipe } from './long-word.pipe';
import { PlainTextPipe } from './plain-text.pipe';
import { PrettyCompanyPipe } from './pretty-company.pipe';
import { RemoveHtmlPipe } from './remove-html.pipe';
import { ReplaceTextWithLinebreakPipe } from './replace-text-with-linebreak.pipe';
import { ReplacePipe } from './replace.pipe';
import { TrimPipe } from './trim.pipe';
import { TruncatePipe } from './truncate.pipe';
import { UnderscoreToSpacePipe } from './underscore-to-space.pipe';

describe('TruncatePipe', () => {
  const pipe = new TruncatePipe();

  // The columns are value, length, more-text and result. A cut text keeps its first length
  // characters, then a blank, the more-text in strong if there is one, and three dots. A missing
  // value comes back as it is.
  it.each<[string | null | undefined, number | null | undefined, string | undefined, string | null | undefined]>([
    ['Hello world', 5, undefined, 'Hello ...'],
    ['Hello world', 5, 'more', 'Hello <strong>more</strong>...'],
    ['Hello world', 5, '', 'Hello ...'], // an empty more-text counts as none
    ['Hello', 5, 'more', 'Hello'], // exactly length stays whole
    ['<b>bold</b>', 2, undefined, '<b ...'], // the cut falls inside a tag too
    [null, 5, undefined, null],
    [undefined, 5, undefined, undefined],
    ['Hello world', undefined, undefined, 'Hello world'], // no length is no limit
    ['Hello world', null, 'more', 'Hello world'],
  ])('%j cut at %j with %j gives %j', (value, length, more, shown) => {
    expect(pipe.transform(value, length, more)).toBe(shown);
  });
});

describe('LongWordPipe', () => {
  const pipe = new LongWordPipe();

  // "abcdefghij" at 4 is sliced at 0, 4 and 8 into "abcd", "efgh" and "ij"; "xy" is short enough
  // to stay whole.
  it.each<[string | null | undefined, number, string]>([
    ['abcdefghij xy', 4, 'abcd efgh ij xy'],
    ['abcd', 4, 'abcd'], // exactly n is not cut
    ['a  bcdefg', 3, 'a  bcd efg'], // runs of blanks keep their empty words
    ['short words only', 20, 'short words only'],
    ['', 4, ''],
    [null, 4, ''],
    ['abcdef', 0, 'abcdef'], // no usable length: nothing to cut by
  ])('%j at %i gives %j', (value, n, shown) => {
    expect(pipe.transform(value, n)).toBe(shown);
  });
});

describe('the small text pipes', () => {
  // The first column only names the pipe in the test title; the function beside it builds a new
  // pipe for each row. "a_b_c" gives "b" because prettycompany takes what lies between the first
  // and second underscore. "<>" survives removehtml, whose pattern needs at least one character
  // between the brackets.
  it.each<[string, (value: string | null | undefined) => unknown, string | null | undefined, unknown]>([
    ['firstname', (v) => new FirstnamePipe().transform(v), 'Anna Berg', 'Anna'],
    ['firstname', (v) => new FirstnamePipe().transform(v), 'Anna', ''], // no blank: not the whole name
    ['firstname', (v) => new FirstnamePipe().transform(v), null, null],
    ['capitalize', (v) => new CapitalizePipe().transform(v), 'anna berg', 'Anna berg'],
    ['capitalize', (v) => new CapitalizePipe().transform(v), '', ''],
    ['trim', (v) => new TrimPipe().transform(v), '\u00a0\t Hi \n', 'Hi'],
    ['trim', (v) => new TrimPipe().transform(v), undefined, ''],
    ['underscoreToSpace', (v) => new UnderscoreToSpacePipe().transform(v), 'NOT_STARTED-old', 'NOT STARTED old'],
    ['underscoreToSpace', (v) => new UnderscoreToSpacePipe().transform(v), null, ''],
    ['prettycompany', (v) => new PrettyCompanyPipe().transform(v), '12_Acme', 'Acme'],
    ['prettycompany', (v) => new PrettyCompanyPipe().transform(v), 'a_b_c', 'b'],
    ['prettycompany', (v) => new PrettyCompanyPipe().transform(v), 'Acme', 'Acme'],
    ['prettycompany', (v) => new PrettyCompanyPipe().transform(v), 'Acme_', ''],
    ['removehtml', (v) => new RemoveHtmlPipe().transform(v), '<p>Hi <b>you</b></p>', 'Hi you'],
    ['removehtml', (v) => new RemoveHtmlPipe().transform(v), 'a <> b &amp; c', 'a <> b &amp; c'],
    ['removehtml', (v) => new RemoveHtmlPipe().transform(v), '', ''],
  ])('%s of %j gives %j', (_name, transform, value, shown) => {
    expect(transform(value)).toBe(shown);
  });
});

describe('ReplacePipe', () => {
  const pipe = new ReplacePipe();

  // If "$&0" were passed to replace as a plain string, "$&" would stand for the match and the
  // result would be "Price :p0".
  it.each<[string | null, string, string | number, string | null]>([
    ['a :x b :x', ':x', 1, 'a 1 b :x'], // only the first occurrence
    ['You have :lives lives', ':lives', 3, 'You have 3 lives'],
    ['Price :p', ':p', '$&0', 'Price $&0'], // replacement patterns are written as they stand
    ['no placeholder', ':x', 1, 'no placeholder'],
    [null, ':x', 1, null],
  ])('%j with %j and %j gives %j', (value, search, replacement, shown) => {
    expect(pipe.transform(value, search, replacement)).toBe(shown);
  });
});

describe('ReplaceTextWithLinebreakPipe', () => {
  const pipe = new ReplaceTextWithLinebreakPipe();

  // The pattern ", " takes the blank after the comma with it; the blank before the tag comes from
  // the replacement.
  it.each<[string | null, string]>([
    ['Mon, Tue', 'Mon <br>Tue'],
    ['Mon, Tue, Wed', 'Mon <br>Tue <br>Wed'], // every match
    ['Mon', 'Mon'],
    [null, ''],
  ])('%j gives %j', (value, shown) => {
    expect(pipe.transform(value, ', ')).toBe(shown);
  });
});

describe('PlainTextPipe', () => {
  // A "<" followed by a blank starts no tag in HTML, so "a < b" stays whole. The script element
  // has to be removed before the text is read, or its code would appear after "Hi".
  it.each([
    ['Anders <b>Kj&aelig;r</b>', 'Anders Kjær'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['a < b', 'a < b'],
    ['<img src="x" onerror="window.__plainTextRan = true">Hi<script>window.__plainTextRan = true</script>', 'Hi'],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    // The pipe calls inject() in a field, which works only inside an injection context.
    expect(TestBed.runInInjectionContext(() => new PlainTextPipe()).transform(value)).toBe(shown);
    // Both the onerror attribute and the script would set this flag if the markup ran. Nothing
    // resets it, so a flag set by one row also fails the rows after it.
    expect((window as { __plainTextRan?: boolean }).__plainTextRan).toBeUndefined();
  });
});
