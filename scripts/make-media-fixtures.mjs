// Makes the small media files that the media layers play in development and in the browser tests: the
// kit's blank sound and video (src/aux/) and a clip, its poster and a sound in the platform's file store.
// Run once with `node scripts/make-media-fixtures.mjs`; the files are committed. The video is recorded
// from a canvas by the machine's Chromium and rewritten from its fragmented form into a plain MP4 with
// a sample table, so that it knows its duration and seeks at once; the sounds are silent MPEG-1 Layer III
// frames, which every decoder reads.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

/**
 * Resolved from this script's own location, so the output folders are the same whichever directory
 * the script is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const AUX = join(ROOT, 'src/aux');
const STORE = join(ROOT, 'devplatform/fixtures/vfs/authoring/4712/media');

/** 32 kbit/s mono at 48 kHz: every frame is exactly 96 bytes and lasts 24 ms. */
const MP3_FRAME_HEADER = [0xff, 0xfb, 0x14, 0xc0];
const MP3_FRAME_BYTES = 96;
const MP3_FRAME_SECONDS = 1152 / 48000;

/**
 * Rounds to whole frames, so the length is only near the one asked for: 0.5 s gives 21 frames
 * (2016 bytes, 0.504 s) and 8 s gives 333 frames (7.992 s).
 */
function silentMp3(seconds) {
  const frames = Math.round(seconds / MP3_FRAME_SECONDS);
  // The buffer starts zero-filled, and only the four header bytes of a frame are written; the
  // zeros after them declare no coded audio data, which decodes as silence.
  const out = Buffer.alloc(frames * MP3_FRAME_BYTES);
  for (let frame = 0; frame < frames; frame++) out.set(MP3_FRAME_HEADER, frame * MP3_FRAME_BYTES);
  return out;
}

async function recordClips() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const page = await browser.newPage();
  // The function given to evaluate runs inside the page and cannot see this scope, so the four
  // values travel as one serialisable argument.
  const record = (width, height, seconds, withClock) =>
    page.evaluate(
      async ({ width, height, seconds, withClock }) => {
        const canvas = document.body.appendChild(document.createElement('canvas'));
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        const recorder = new MediaRecorder(canvas.captureStream(25), {
          mimeType: 'video/mp4;codecs=avc1',
          videoBitsPerSecond: 150_000,
        });
        const chunks = [];
        // The recorder is started without a time slice, so data is handed over when it stops, not
        // at intervals.
        recorder.ondataavailable = (event) => chunks.push(event.data);
        const started = performance.now();
        // With the clock, the bar's width follows the elapsed share: 5 s into a 10 s clip of width
        // 320 it is 160 pixels. Without it, the canvas is just painted black.
        const draw = () => {
          const t = (performance.now() - started) / 1000;
          g.fillStyle = withClock ? '#1565c0' : '#000';
          g.fillRect(0, 0, width, height);
          if (!withClock) return;
          g.fillStyle = '#fff';
          g.fillRect(0, height - 12, (width * t) / seconds, 12);
          g.font = 'bold 56px sans-serif';
          g.fillText(`${t.toFixed(1)} s`, 70, 105);
        };
        draw();
        // The canvas stream takes its frames from repaints, so even the blank clip is redrawn; 20
        // ms is well inside the 40 ms between frames at 25 per second.
        const timer = setInterval(draw, 20);
        recorder.start();
        await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
        recorder.stop();
        // The stop event comes in a later task, so setting its handler after stop() is in time. It
        // follows the last dataavailable event, so the chunks are complete from here on.
        await new Promise((resolve) => (recorder.onstop = resolve));
        clearInterval(timer);
        // The poster is painted over the same canvas after the recording has ended, so it does not
        // show up in the clip.
        g.fillStyle = '#ef6c00';
        g.fillRect(0, 0, width, height);
        g.fillStyle = '#fff';
        g.font = 'bold 48px sans-serif';
        g.fillText('Plakat', 85, 105);
        const poster = canvas.toDataURL('image/png');
        canvas.remove();
        return { bytes: Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer())), poster };
      },
      { width, height, seconds, withClock },
    );
  const clip = await record(320, 180, 10, true);
  const blank = await record(64, 36, 1, false);
  await browser.close();
  return { clip, blank };
}

// --- fragmented MP4 to plain MP4 -------------------------------------------------------------------

function boxes(buffer, start = 0, end = buffer.length) {
  const found = [];
  for (let at = start; at < end; ) {
    let size = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    let header = 8;
    // A size of 1 means that the real size follows the type as a 64-bit number, making the header
    // 16 bytes; a size of 0 means that the box runs to the end of the range.
    if (size === 1) {
      size = Number(buffer.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    found.push({ type, start: at, header, end: at + size, body: buffer.subarray(at + header, at + size) });
    at += size;
  }
  return found;
}

/**
 * Works for plain containers, whose children start right after the header. Gives the first match,
 * or undefined when there is none.
 */
const child = (buffer, parent, type) => boxes(buffer, parent.start + parent.header, parent.end).find((box) => box.type === type);

function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(body.length + 8);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

/**
 * The version takes the top byte and the flags the lower 24 bits; the unsigned shift keeps the
 * word from going negative, which writeUInt32BE would reject.
 */
function fullBox(type, version, flags, ...parts) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version << 24) | flags) >>> 0);
  return box(type, head, ...parts);
}

/**
 * The unsigned shift stores a negative value, such as a composition offset, as its two's
 * complement instead of throwing.
 */
const u32 = (...values) => {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((value, index) => out.writeUInt32BE(value >>> 0, index * 4));
  return out;
};

/** The samples of every track fragment in order: durations, sizes, flags, composition offsets and the data. */
function readFragments(buffer) {
  const top = boxes(buffer);
  const samples = [];
  const data = [];
  top.forEach((moof, index) => {
    if (moof.type !== 'moof') return;
    // The media data is taken to be the box straight after its moof.
    const fragment = readFragment(buffer, moof, top[index + 1]);
    samples.push(...fragment.samples);
    data.push(fragment.data);
  });
  return { samples, data: Buffer.concat(data) };
}

/**
 * Reads one track fragment with one run. The optional fields have a fixed order and no markers, so
 * each flag must be tested in turn and the position moved on before the next field is read.
 */
function readFragment(buffer, moof, mdat) {
  const traf = child(buffer, moof, 'traf');
  const tfhd = child(buffer, traf, 'tfhd');
  const trun = child(buffer, traf, 'trun');
  const tfhdFlags = tfhd.body.readUInt32BE(0) & 0xffffff;
  // Skips the version and flags word and the track id; a base data offset (8 bytes) and a sample
  // description index (4 bytes) may come before the defaults.
  let at = 8;
  if (tfhdFlags & 0x1) at += 8;
  if (tfhdFlags & 0x2) at += 4;
  const defaultDuration = tfhdFlags & 0x8 ? tfhd.body.readUInt32BE(at) : 0;
  if (tfhdFlags & 0x8) at += 4;
  const defaultSize = tfhdFlags & 0x10 ? tfhd.body.readUInt32BE(at) : 0;
  if (tfhdFlags & 0x10) at += 4;
  const defaultFlags = tfhdFlags & 0x20 ? tfhd.body.readUInt32BE(at) : 0;
  const flags = trun.body.readUInt32BE(0) & 0xffffff;
  const count = trun.body.readUInt32BE(4);
  let pos = 8;
  // Counted from the first byte of the moof; without the field, the data starts at the mdat's
  // payload.
  const dataOffset = flags & 0x1 ? trun.body.readInt32BE(pos) : mdat.start + mdat.header - moof.start;
  if (flags & 0x1) pos += 4;
  const firstFlags = flags & 0x4 ? trun.body.readUInt32BE(pos) : undefined;
  if (flags & 0x4) pos += 4;
  const samples = [];
  for (let index = 0; index < count; index++) {
    const sample = { duration: defaultDuration, size: defaultSize, flags: defaultFlags, offset: 0 };
    if (flags & 0x100) (sample.duration = trun.body.readUInt32BE(pos)), (pos += 4);
    if (flags & 0x200) (sample.size = trun.body.readUInt32BE(pos)), (pos += 4);
    if (flags & 0x400) (sample.flags = trun.body.readUInt32BE(pos)), (pos += 4);
    if (flags & 0x800) (sample.offset = trun.body.readInt32BE(pos)), (pos += 4);
    // The run's first-sample flags win over the default, which is how a fragment can mark just its
    // opening sample as a key frame.
    if (index === 0 && firstFlags !== undefined) sample.flags = firstFlags;
    samples.push(sample);
  }
  const dataStart = moof.start + dataOffset;
  const total = samples.reduce((sum, sample) => sum + sample.size, 0);
  return { samples, data: buffer.subarray(dataStart, dataStart + total) };
}

/** Rewrites a duration field of a version 0 or 1 header box in place. */
function setDuration(buffer, entry, offsetV0, offsetV1, value) {
  // The first body byte is the version: version 1 has 64-bit times and durations, so its duration
  // lies further in than in version 0.
  const version = entry.body[0];
  if (version === 1) entry.body.writeBigUInt64BE(BigInt(value), offsetV1);
  else entry.body.writeUInt32BE(value, offsetV0);
}

function plainMp4(fragmented) {
  const buffer = Buffer.from(fragmented);
  const top = boxes(buffer);
  const ftyp = top.find((entry) => entry.type === 'ftyp');
  const moov = top.find((entry) => entry.type === 'moov');
  const mvhd = child(buffer, moov, 'mvhd');
  const trak = child(buffer, moov, 'trak');
  const tkhd = child(buffer, trak, 'tkhd');
  const mdia = child(buffer, trak, 'mdia');
  const mdhd = child(buffer, mdia, 'mdhd');
  const hdlr = child(buffer, mdia, 'hdlr');
  const minf = child(buffer, mdia, 'minf');
  const vmhd = child(buffer, minf, 'vmhd');
  const dinf = child(buffer, minf, 'dinf');
  const stsd = child(buffer, child(buffer, minf, 'stbl'), 'stsd');
  const { samples, data } = readFragments(buffer);

  const mediaScale = mdhd.body[0] === 1 ? mdhd.body.readUInt32BE(20) : mdhd.body.readUInt32BE(12);
  const movieScale = mvhd.body[0] === 1 ? mvhd.body.readUInt32BE(20) : mvhd.body.readUInt32BE(12);
  const mediaDuration = samples.reduce((sum, sample) => sum + sample.duration, 0);
  // The movie header has its own time scale: 300000 units at 30000 per second become 10000 at 1000
  // per second.
  const movieDuration = Math.round((mediaDuration * movieScale) / mediaScale);
  // These write through to the buffer, so the headers copied by raw() below already carry the new
  // durations.
  setDuration(buffer, mdhd, 16, 24, mediaDuration);
  setDuration(buffer, mvhd, 16, 24, movieDuration);
  setDuration(buffer, tkhd, 20, 28, movieDuration);

  // Run-length pairs of count and duration: 1200, 1200, 1000 becomes [2, 1200], [1, 1000].
  const runs = [];
  for (const sample of samples) {
    const last = runs.at(-1);
    if (last && last[1] === sample.duration) last[0]++;
    else runs.push([1, sample.duration]);
  }
  const stts = fullBox('stts', 0, 0, u32(runs.length, ...runs.flat()));
  // Bit 0x10000 marks a sample that is not a key frame; the table lists the others, numbered from
  // 1, as the points a player can seek to.
  const syncs = samples.flatMap((sample, index) => ((sample.flags & 0x10000) === 0 ? [index + 1] : []));
  const stss = fullBox('stss', 0, 0, u32(syncs.length, ...syncs));
  const ctts = samples.some((sample) => sample.offset !== 0)
    ? fullBox('ctts', 0, 0, u32(samples.length, ...samples.flatMap((sample) => [1, sample.offset])))
    : Buffer.alloc(0);
  // All samples form one chunk, so a single chunk offset is enough.
  const stsc = fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1));
  const stsz = fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((sample) => sample.size)));
  const raw = (entry) => buffer.subarray(entry.start, entry.end);
  // Only the boxes named here are carried over, so an mvex box, which announces fragments, does
  // not reach the new moov.
  const build = (chunkOffset) => {
    const stco = fullBox('stco', 0, 0, u32(1, chunkOffset));
    const stbl = box('stbl', raw(stsd), stts, ctts, stss, stsc, stsz, stco);
    return box('moov', raw(mvhd), box('trak', raw(tkhd), box('mdia', raw(mdhd), raw(hdlr), box('minf', raw(vmhd), raw(dinf), stbl))));
  };
  // The offset has a fixed width, so a trial build with 0 has the final size. The data then starts
  // after ftyp, moov and the 8-byte mdat header: 32 + 900 + 8 = 940, for example.
  const moovSize = build(0).length;
  const newMoov = build(raw(ftyp).length + moovSize + 8);
  return Buffer.concat([raw(ftyp), newMoov, box('mdat', data)]);
}

const { clip, blank } = await recordClips();
mkdirSync(AUX, { recursive: true });
mkdirSync(STORE, { recursive: true });
writeFileSync(join(AUX, 'blank.mp3'), silentMp3(0.5));
writeFileSync(join(AUX, 'blank.mp4'), plainMp4(blank.bytes));
writeFileSync(join(STORE, 'klip.mp4'), plainMp4(clip.bytes));
// The poster is a data URL; the base64 image is the part after the comma.
writeFileSync(join(STORE, 'klip-plakat.png'), Buffer.from(clip.poster.split(',')[1], 'base64'));
writeFileSync(join(STORE, 'fortaelling.mp3'), silentMp3(8));
console.log('Media fixtures written to src/aux and', STORE);
