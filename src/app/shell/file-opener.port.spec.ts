/*
 * Checks how FileOpenerPort turns each outcome into a result or an error. With a plug-in in the
 * stubbed window, the port hands over address and MIME type and translates the plug-in's
 * rejections. Without one, it opens the address through the window, whose stub records the
 * arguments of each call in opened.
 */
import { FileOpenerPort } from './file-opener.port';
import { portIn, stubWindow } from './stub-shell-window';

const STORED_FILE = 'file:///data/user/0/app/files/slides_v2.pptx';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

describe('FileOpenerPort', () => {
  describe('in the shell', () => {
    // Each row supplies the plug-in's behaviour and the expected answer: a resolved promise gives
    // "opened", while a rejection with status 9 is an answer too, "noHandler", and not an error.
    it.each<[string, () => Promise<void>, string]>([
      ['shown by another app', async () => undefined, 'opened'],
      ['no app handles the type (status 9)', () => Promise.reject({ status: 9, message: 'Activity not found' }), 'noHandler'],
    ])('answers how it ended: %s', async (_name, open, result) => {
      const plugin = { open: vi.fn(open) };
      const port = portIn(FileOpenerPort, stubWindow({ plugins: { fileOpener: plugin } }).window);

      expect(await port.open(STORED_FILE, PPTX)).toBe(result);
      expect(plugin.open).toHaveBeenCalledWith(STORED_FILE, PPTX);
    });

    it('rejects with the status of any other failure', async () => {
      const plugin = { open: () => Promise.reject({ status: 1, message: 'File not found' }) };
      const port = portIn(FileOpenerPort, stubWindow({ plugins: { fileOpener: plugin } }).window);

      // Status 1 is not the no-handler status, so the port builds an Error from the plain object's
      // status and message.
      await expect(port.open(STORED_FILE, PPTX)).rejects.toThrow('Opening the file failed (1): File not found');
    });
  });

  describe('in a browser', () => {
    it('opens the document’s address in a new window without a way back to the app', async () => {
      const stub = stubWindow();
      const port = portIn(FileOpenerPort, stub.window);

      expect(await port.open('https://platform.example/file/42/slides%20v2.pptx', PPTX)).toBe('opened');
      expect(stub.opened).toEqual([['https://platform.example/file/42/slides%20v2.pptx', '_blank', 'noopener']]);
    });

    it('refuses an address that is not http: or https:', async () => {
      const stub = stubWindow();
      const port = portIn(FileOpenerPort, stub.window);

      await expect(port.open('javascript:alert(1)', PPTX)).rejects.toThrow(/not "javascript:"/);
      // The scheme check comes before window.open, so a refused address leaves the record empty.
      expect(stub.opened).toEqual([]);
    });
  });
});
