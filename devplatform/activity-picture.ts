import { crc32, deflateSync } from 'node:zlib';

/** The pictures the platform keeps per activity, by the `imagetype` of their address, with their sizes. */
export const ACTIVITY_PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  COURSELIST_IMG: [180, 120],
  COURSEGRID_IMG: [360, 222],
  READMORE_IMG: [420, 210],
  WIDGET_ACTIVITIES_BACKGROUND: [800, 300],
};

/** A colour per activity type, so a list shows which picture belongs to which kind of activity. */
const TYPE_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  SEQUENCER: [0x2e, 0x6d, 0xa4],
  CATALOGUE: [0x7a, 0x4f, 0x9e],
  EDUCATIONPLAN: [0x3b, 0x8e, 0x5a],
  LEARNINGCENTRAL_COURSE: [0xc0, 0x6c, 0x1f],
  LEARNINGCENTRAL_COURSE_CLASS: [0xd9, 0x8c, 0x2b],
  ASSIGNMENT: [0x8c, 0x3b, 0x3b],
  ASSIGNMENT_SESSION: [0x8c, 0x3b, 0x3b],
  SURVEY: [0x1f, 0x8a, 0x8a],
  ONTHEJOB: [0x5a, 0x5a, 0x5a],
  COMPETENCEMANAGER: [0x4a, 0x60, 0x8c],
};
const OTHER_COLOUR = [0x70, 0x70, 0x70] as const;

/**
 * A colour PNG for an activity: its type's colour with a lighter band whose height follows the class id,
 * so two activities of one type still look different.
 */
export function activityPicture(type: string, classid: number, [width, height]: readonly [number, number]): Buffer {
  const [red, green, blue] = TYPE_COLOURS[type] ?? OTHER_COLOUR;
  const band = Math.round(height * (0.3 + ((classid % 7) / 7) * 0.5));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * 3 + 1);
    row[0] = 0; // no row filter
    const light = y >= band ? 0x30 : 0;
    for (let x = 0; x < width; x++) {
      row[1 + x * 3] = Math.min(0xff, red + light);
      row[2 + x * 3] = Math.min(0xff, green + light);
      row[3 + x * 3] = Math.min(0xff, blue + light);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, true colour, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}
