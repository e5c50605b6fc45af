import { pdfFile } from './pdf-file';

/** A4 in portrait, in PDF points. */
const PAGE_WIDTH_PT = 595;
const PAGE_HEIGHT_PT = 842;
const LEFT_PT = 56;
const FIRST_LINE_PT = 780;
const LINE_STEP_PT = 28;
const HEADING_SIZE_PT = 20;
const TEXT_SIZE_PT = 12;

/**
 * A valid PDF of A4 pages that show their lines in Helvetica, one under the other, the first line of each
 * page as its heading. The text is real page text, so that a reader can search it.
 */
export function textPdf(pages: ReadonlyArray<readonly string[]>): Buffer {
  // Objects: 1 catalogue, 2 page tree, 3 font, then a page and its contents for every page.
  const pageObject = (index: number) => 4 + index * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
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
  return pdfFile(objects);
}

/** A PDF string literal's content: Latin-1 letters (the Danish ones among them), other characters as "?". */
function pdfString(text: string): string {
  return text
    .replace(/[^\u0020-\u00ff]/g, (character) => (character === '–' ? '-' : '?'))
    .replace(/[\\()]/g, (character) => `\\${character}`);
}
