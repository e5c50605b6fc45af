/*
 * Checks that FileTransferPort hands addresses and options to the plug-in, turns its failures into
 * errors without full addresses, and refuses server addresses of other schemes. Each test builds
 * its port from a stubbed window, with a plug-in whose download and upload are set for the case,
 * or with none. Data passes from the port to the plug-in, and results or failures come back
 * through the same promise.
 */
import { FileTransferError, FileTransferPort } from './file-transfer.port';
import { portIn, stubWindow } from './stub-shell-window';

/**
 * The explicit :443 matters: serialising a parsed https URL drops the default port, so a rewritten
 * address would no longer equal this one.
 */
const SOURCE = 'https://platform.example:443/vfs/sounds/Intro%20Music.mp3?token=s3cr3t';
const TARGET = 'file:///persistent/Intro_Music.mp3';
const ENTRY = { name: 'Intro_Music.mp3', nativeURL: TARGET };

describe('FileTransferPort', () => {
  it('downloads the server address as written into the target and uploads with the form options', async () => {
    const plugin = {
      download: vi.fn(async () => ENTRY),
      upload: vi.fn(async () => ({ responseCode: 200, response: '' })),
    };
    const port = portIn(FileTransferPort, stubWindow({ plugins: { fileTransfer: plugin } }).window);

    expect(await port.download(SOURCE, TARGET)).toEqual(ENTRY);
    expect(await port.upload('file:///tmp/picture.png', 'https://platform.example/webservices/profile/image', { fileKey: 'file', mimeType: 'image/png' })).toEqual({
      responseCode: 200,
      response: '',
    });

    expect(plugin.download).toHaveBeenCalledWith(SOURCE, TARGET);
    expect(plugin.upload).toHaveBeenCalledWith('file:///tmp/picture.png', 'https://platform.example/webservices/profile/image', {
      fileKey: 'file',
      mimeType: 'image/png',
    });
  });

  it('rejects a failed transfer with an error that carries its code and status and names only the schemes of the addresses', async () => {
    const failure = { code: 3, source: SOURCE, target: TARGET, httpStatus: 404 };
    const plugin = { download: () => Promise.reject(failure), upload: vi.fn() };
    const port = portIn(FileTransferPort, stubWindow({ plugins: { fileTransfer: plugin } }).window);

    // Turns the rejection into a value, so that its fields can be checked as well as its message.
    const error = (await port.download(SOURCE, TARGET).catch((reason: unknown) => reason)) as FileTransferError;

    expect(error).toBeInstanceOf(Error);
    // Spreading copies own enumerable properties, which leaves out message and stack, so exactly
    // the four assigned fields remain.
    expect({ ...error }).toEqual({ code: 3, sourceScheme: '"https:"', targetScheme: '"file:"', httpStatus: 404 });
    expect(error.message).toBe('Transfer from "https:" to "file:" failed with code 3');
    // The list of own property names makes JSON.stringify include message and stack, which it
    // would otherwise skip as non-enumerable.
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toMatch(/platform\.example|persistent|s3cr3t/);
  });

  it.each([
    ['file:///elsewhere?token=s3cr3t', 'Only http: and https: addresses are opened, not "file:"'],
    ['FTP://files.example/upload?token=s3cr3t', 'Only http: and https: addresses are opened, not "ftp:"'],
  ])('sends nothing to %s and names only its scheme', async (server, message) => {
    const plugin = { download: vi.fn(), upload: vi.fn() };
    const port = portIn(FileTransferPort, stubWindow({ plugins: { fileTransfer: plugin } }).window);

    // Given an Error, toThrow compares the whole message; a string would also match a part of a
    // longer one that went on to reveal the address.
    await expect(port.upload('file:///tmp/picture.png', server, { fileKey: 'file', mimeType: 'image/png' })).rejects.toThrow(
      new Error(message),
    );
    expect(plugin.upload).not.toHaveBeenCalled();
  });

  it('transfers nothing in a browser', async () => {
    const port = portIn(FileTransferPort, stubWindow().window);

    expect(port.available).toBe(false);
    await expect(port.download(SOURCE, TARGET)).rejects.toThrow(/needs the native shell/);
  });
});
