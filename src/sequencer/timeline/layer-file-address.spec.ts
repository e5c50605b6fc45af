/*
 * Checks the addresses built for a layer's media: a store file from prefix, directory and file
 * name, and a streamed video from scheme and server. Rows give the arguments and the exact string
 * expected, or undefined where no address can be made.
 */
import { layerFileUrl, videoServerUrl } from './layer-file-address';

const PREFIX = 'https://learn.example.com/velmora';

describe('layer file addresses', () => {
  // Empty segments are dropped after the split: "authoring//4712/" leaves "authoring" and "4712".
  // The file name is never split, so its "/" becomes %2F.
  it.each([
    ['plain segments', '/authoring/4712/media', 'klip.mp4', `${PREFIX}/vfs/authoring/4712/media/klip.mp4`],
    ['blanks, "#" and "?"', '/authoring/4712/mine filer', 'lyd #1?.mp3', `${PREFIX}/vfs/authoring/4712/mine%20filer/lyd%20%231%3F.mp3`],
    ['a directory without its leading or with a doubled "/"', 'authoring//4712/', 'a.png', `${PREFIX}/vfs/authoring/4712/a.png`],
    ['a file name with "/" kept in its segment', '/authoring/4712', '../x.png', `${PREFIX}/vfs/authoring/4712/..%2Fx.png`],
  ])('gives a store file with %s', (_, directory, filename, address) => {
    expect(layerFileUrl(PREFIX, directory, filename)).toBe(address);
  });

  // The last server has a blank in its host and a port above 65535, so no URL can be parsed from
  // it.
  it.each<[string, 'http' | 'https', string, string | undefined]>([
    ['the platform scheme in front', 'https', 'stream.example.com/a/klip.mp4', 'https://stream.example.com/a/klip.mp4'],
    ['http for a platform on a plain port', 'http', 'stream.example.com/klip.flv', 'http://stream.example.com/klip.flv'],
    ['nothing without a server', 'https', '', undefined],
    ['nothing for a server that makes no address', 'https', 'exa mple.com:99999/klip.mp4', undefined],
  ])('gives a streaming server %s', (_, protocol, server, address) => {
    expect(videoServerUrl(protocol, server)).toBe(address);
  });
});
