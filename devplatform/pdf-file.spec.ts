/*
 * Builds a three-object PDF with pdfFile, once with and once without an information object, and
 * follows the file's own pointers from startxref through the cross-reference table to each object.
 */
import { describe, expect, it } from 'vitest';
import { pdfFile } from './pdf-file';

describe('PDF file', () => {
  it.each([
    ['without an information object', undefined, '<< /Size 4 /Root 1 0 R >>'],
    ['with an information object', 3, '<< /Size 4 /Root 1 0 R /Info 3 0 R >>'],
  ])('points its cross-reference table at every object, %s', (_case, info, trailer) => {
    const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 0 >>', '<< /Title (Søren) >>'];
    const file = pdfFile(objects, info).toString('latin1');
    expect(file.startsWith('%PDF-1.4\n')).toBe(true);
    // Latin-1 makes one character one byte, so the offset can index the string; the ø in object 3
    // would shift it by one if counted in UTF-8.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    expect(file.slice(xref).startsWith('xref\n0 4\n0000000000 65535 f \n')).toBe(true);
    const offsets = [...file.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((entry) => Number(entry[1]));
    expect(offsets.map((offset, index) => file.slice(offset).startsWith(`${index + 1} 0 obj\n${objects[index]}\n`))).toEqual([true, true, true]);
    expect(file).toContain(`trailer\n${trailer}\n`);
  });
});
