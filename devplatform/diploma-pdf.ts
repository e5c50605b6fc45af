import { pdfFile } from './pdf-file';

/** What a diploma names. */
export interface DiplomaContents {
  /** The learner's full name. */
  learner: string;
  /** The course title, in the course's first language. */
  course: string;
  /** The day the diploma is issued, as printed. */
  issued: string;
  /** The platform's title, printed at the foot. */
  platform: string;
}

/** A4 in landscape, in PDF points. */
const PAGE_WIDTH_PT = 842;
const PAGE_HEIGHT_PT = 595;
const LEFT_PT = 96;

/**
 * A one-page diploma as the platform's diploma servlet makes it: a real PDF (catalogue, page tree, one
 * page with a drawn frame and text in the standard Helvetica faces) that any PDF reader opens. Texts are Latin-1 and go into hexadecimal strings, which need
 * no escaping; a character outside Latin-1 prints as "?".
 */
export function diplomaPdf(contents: DiplomaContents): Buffer {
  const stream = pageContents(contents);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH_PT} ${PAGE_HEIGHT_PT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${hexText(`Kursusbevis - ${contents.course}`)} /Producer (Velmora development platform) >>`,
  ];
  return pdfFile(objects, objects.length);
}

/** The page: a coloured band, a double frame, the heading, the learner, the course and the issue line. */
function pageContents({ learner, course, issued, platform }: DiplomaContents): string {
  const line = (font: 'F1' | 'F2', size: number, y: number, text: string) =>
    `BT /${font} ${size} Tf ${LEFT_PT} ${y} Td ${hexText(text)} Tj ET`;
  return [
    '0.231 0.290 0.341 rg 0 0 48 595 re f',
    '0.231 0.290 0.341 RG 3 w 64 24 754 547 re S',
    '1 w 72 32 738 531 re S',
    '0.231 0.290 0.341 rg',
    line('F2', 40, 470, 'Kursusbevis'),
    '0.2 0.2 0.2 rg',
    line('F1', 16, 420, 'Dette bevis tildeles'),
    line('F2', 30, 376, learner),
    line('F1', 16, 330, 'for at have gennemført kurset'),
    line('F2', 24, 292, course),
    line('F1', 13, 150, `Udstedt ${issued}`),
    line('F1', 11, 60, platform),
  ].join('\n');
}

/** A PDF hexadecimal string of the text in Latin-1. */
function hexText(text: string): string {
  const latin1 = [...text].map((character) => (character.charCodeAt(0) <= 0xff ? character : '?')).join('');
  return `<${Buffer.from(latin1, 'latin1').toString('hex')}>`;
}
