/*
 * Checks the two file names derived from a server address, one kept with its query and one cut
 * before it, and the escaped address used for the transfer.
 */
import { deviceFileName, openedFileName, transferAddress } from './device-file-name';

describe('device file names', () => {
  it.each([
    ['https://p.example/vfs/sounds/Intro Music.mp3', 'Intro_Music.mp3', 'Intro_Music.mp3'],
    ['https://p.example/vfs/sounds/a%20b.mp3', 'a_b.mp3', 'a_b.mp3'],
    ['https://p.example/file/42/slides%20v2.pptx?download=1', 'slides_v2.pptx?download=1', 'slides_v2.pptx'],
    // a "?" at the very start is no query to drop
    ['https://p.example/file/?x', '?x', '?x'],
  ])('%s is kept as "%s" and opened as "%s"', (address, kept, opened) => {
    expect(deviceFileName(address)).toBe(kept);
    expect(openedFileName(address)).toBe(opened);
  });
});

describe('transferAddress', () => {
  // Escapes already present must survive, so "%20" does not become "%2520". In "100% sure" the "%"
  // is not followed by two hex digits, so it is escaped itself, giving "100%25%20sure".
  it.each([
    ['https://p.example/file/42/slides%20v2.pptx?download=1', 'https://p.example/file/42/slides%20v2.pptx?download=1'],
    ['https://p.example/vfs/sounds/Intro Music.mp3', 'https://p.example/vfs/sounds/Intro%20Music.mp3'],
    ['https://p.example/vfs/100% sure.mp3', 'https://p.example/vfs/100%25%20sure.mp3'],
    ['https://p.example/vfs/æble.mp3', 'https://p.example/vfs/%C3%A6ble.mp3'],
  ])('fetches %s as %s', (address, fetched) => {
    expect(transferAddress(address)).toBe(fetched);
  });
});
