import { randomInt } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const ANSWER_DIGITS = 5;
/** Pixels per dot of the 5 by 7 digit font. */
const SCALE = 4;
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;
const MARGIN = 2;

/** Digits 0 to 9, seven rows of five dots each ("1" marks a dot). */
const DIGIT_FONT: readonly string[][] = [
  ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
];

/**
 * The captchas of the password reset: each fetch of the picture gives the visitor's session a new
 * answer, and each check uses the answer up, as the platform does. Visitors are told apart by their
 * session cookie.
 */
export class CaptchaStore {
  private readonly answers = new Map<string, string>();
  private latestAnswer: string | undefined;

  /** A new answer for the visitor, replacing the one before. */
  issue(visitor: string): string {
    const answer = Array.from({ length: ANSWER_DIGITS }, () => String(randomInt(10))).join('');
    this.answers.set(visitor, answer);
    this.latestAnswer = answer;
    return answer;
  }

  /** Whether answer is the visitor's current one; either way the visitor must fetch a new picture. */
  check(visitor: string | undefined, answer: string | undefined): boolean {
    if (visitor === undefined) return false;
    const expected = this.answers.get(visitor);
    this.answers.delete(visitor);
    return expected !== undefined && answer === expected;
  }

  /** The answer of the picture fetched last, for tests. */
  get latest(): string | undefined {
    return this.latestAnswer;
  }

  reset(): void {
    this.answers.clear();
    this.latestAnswer = undefined;
  }
}

/** A grey-scale PNG picture of the answer's digits. */
export function captchaPicture(answer: string): Buffer {
  const width = (answer.length * (GLYPH_WIDTH + 1) - 1 + 2 * MARGIN) * SCALE;
  const height = (GLYPH_HEIGHT + 2 * MARGIN) * SCALE;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width + 1, 0xff);
    row[0] = 0; // no row filter
    for (let x = 0; x < width; x++) if (dotAt(answer, Math.floor(x / SCALE) - MARGIN, Math.floor(y / SCALE) - MARGIN)) row[x + 1] = 0x20;
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8 bits, grey scale, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function dotAt(answer: string, column: number, row: number): boolean {
  if (column < 0 || row < 0 || row >= GLYPH_HEIGHT) return false;
  const digit = Math.floor(column / (GLYPH_WIDTH + 1));
  const within = column % (GLYPH_WIDTH + 1);
  if (digit >= answer.length || within >= GLYPH_WIDTH) return false;
  return DIGIT_FONT[Number(answer[digit])][row][within] === '1';
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}
