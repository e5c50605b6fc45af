import { pdfFile } from './pdf-file';

/** A4 in portrait, in PDF points. */
const PAGE_WIDTH_PT = 595;
const PAGE_HEIGHT_PT = 842;
const LEFT_PT = 56;
const FIRST_LINE_PT = 780;
const LINE_STEP_PT = 28;
const HEADING_SIZE_PT = 20;
const TEXT_SIZE_PT = 12;

/** One entry of a document's outline: its title, the page it leads to (counted from 1) and its sub-entries. */
export interface PdfOutlineEntry {
  title: string;
  page: number;
  children?: PdfOutlineEntry[];
}

/**
 * A valid PDF of A4 pages that show their lines in Helvetica, one under the other, the first line of each
 * page as its heading. The text is real page text, so that a reader can search it. With `outline` the
 * document carries that outline (bookmarks), nested as given, each entry fitting its page in the window.
 */
export function textPdf(pages: ReadonlyArray<readonly string[]>, outline: readonly PdfOutlineEntry[] = []): Buffer {
  // Objects: 1 catalogue, 2 page tree, 3 font, then a page and its contents for every page, then the outline.
  const pageObject = (index: number) => 4 + index * 2;
  const outlineRoot = pageObject(pages.length);
  const catalogue = outline.length > 0 ? `<< /Type /Catalog /Pages 2 0 R /Outlines ${outlineRoot} 0 R /PageMode /UseOutlines >>` : '<< /Type /Catalog /Pages 2 0 R >>';
  const objects = [
    catalogue,
    `<< /Type /Pages /Kids [${pages.map((_page, index) => `${pageObject(index)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  pages.forEach((lines, index) => {
    const text = lines
      .map((line, at) => `BT /F1 ${at === 0 ? HEADING_SIZE_PT : TEXT_SIZE_PT} Tf ${LEFT_PT} ${FIRST_LINE_PT - at * LINE_STEP_PT} Td (${pdfString(line)}) Tj ET`)
      .join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH_PT} ${PAGE_HEIGHT_PT}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageObject(index) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    );
  });
  if (outline.length > 0) objects.push(...outlineObjects(outline, outlineRoot, (page) => pageObject(Math.min(Math.max(page, 1), pages.length) - 1)));
  return pdfFile(objects);
}

/**
 * The outline's objects, numbered from `root` (the outline dictionary) on: every entry links to its parent,
 * its siblings and its first and last child, as the format asks.
 */
function outlineObjects(entries: readonly PdfOutlineEntry[], root: number, pageRef: (page: number) => number): string[] {
  const numbered: Array<{ entry: PdfOutlineEntry; number: number; parent: number; previous?: number; next?: number; first?: number; last?: number }> = [];
  let nextNumber = root + 1;
  const place = (level: readonly PdfOutlineEntry[], parent: number): { first: number; last: number } => {
    const numbers = level.map(() => nextNumber++);
    level.forEach((entry, index) => {
      const record: (typeof numbered)[number] = { entry, number: numbers[index], parent, previous: numbers[index - 1], next: numbers[index + 1] };
      numbered.push(record);
      if (entry.children?.length) Object.assign(record, place(entry.children, numbers[index]));
    });
    return { first: numbers[0], last: numbers[numbers.length - 1] };
  };
  const top = place(entries, root);
  numbered.sort((a, b) => a.number - b.number);
  const rootObject = `<< /Type /Outlines /First ${top.first} 0 R /Last ${top.last} 0 R /Count ${entries.length} >>`;
  const entryObjects = numbered.map(({ entry, parent, previous, next, first, last }) => {
    const links = [
      `/Parent ${parent} 0 R`,
      previous === undefined ? '' : `/Prev ${previous} 0 R`,
      next === undefined ? '' : `/Next ${next} 0 R`,
      first === undefined ? '' : `/First ${first} 0 R /Last ${last} 0 R /Count ${entry.children?.length ?? 0}`,
    ].filter(Boolean);
    return `<< /Title (${pdfString(entry.title)}) ${links.join(' ')} /Dest [${pageRef(entry.page)} 0 R /Fit] >>`;
  });
  return [rootObject, ...entryObjects];
}

/** A PDF string literal's content: Latin-1 letters (the Danish ones among them), other characters as "?". */
function pdfString(text: string): string {
  return text
    .replace(/[^\u0020-\u00ff]/g, (character) => (character === '–' ? '-' : '?'))
    .replace(/[\\()]/g, (character) => `\\${character}`);
}
