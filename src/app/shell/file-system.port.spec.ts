/*
 * Checks that FileSystemPort passes plain file names to the plug-in, refuses other names and
 * rejects without a plug-in. The plug-in's methods are spies that build addresses from area and
 * name, so the tests can check both what the port returns and what reached the plug-in.
 */
import { FileSystemPort, ShellFilePlugin } from './file-system.port';
import { portIn, stubWindow } from './stub-shell-window';

function fakeFiles(): ShellFilePlugin {
  return {
    directory: vi.fn(async (area) => `file:///${area}/`),
    getFile: vi.fn(async (area, name) => ({ name, nativeURL: `file:///${area}/${name}` })),
    write: vi.fn(async (area, name) => ({ name, nativeURL: `file:///${area}/${name}` })),
    remove: vi.fn(async () => undefined),
  };
}

describe('FileSystemPort', () => {
  it('works on plain file names in the area’s folder', async () => {
    const files = fakeFiles();
    const port = portIn(FileSystemPort, stubWindow({ plugins: { file: files } }).window);
    const data = new Blob(['sound']);

    expect(await port.directory('persistent')).toBe('file:///persistent/');
    expect(await port.writeFile('persistent', 'Intro_Music.mp3', data)).toEqual({
      name: 'Intro_Music.mp3',
      nativeURL: 'file:///persistent/Intro_Music.mp3',
    });
    await port.removeFile('persistent', 'Intro_Music.mp3');

    expect(files.write).toHaveBeenCalledWith('persistent', 'Intro_Music.mp3', data);
    expect(files.remove).toHaveBeenCalledWith('persistent', 'Intro_Music.mp3');
  });

  // The doubled backslash is source escaping: the last name is a\b.mp3, refused for its single
  // backslash just as sounds/a.mp3 is for its slash.
  it.each(['', '.', '..', '../config.js', 'sounds/a.mp3', 'a\\b.mp3'])('refuses "%s", which is no plain file name', async (name) => {
    const files = fakeFiles();
    // The plug-in has to be present, because the port looks it up before it checks the name;
    // without one the shell error would come first.
    const port = portIn(FileSystemPort, stubWindow({ plugins: { file: files } }).window);

    await expect(port.getFile('persistent', name)).rejects.toThrow('Not a plain file name');
    await expect(port.removeFile('persistent', name)).rejects.toThrow('Not a plain file name');
    // The name is checked while the call's arguments are evaluated, so a throw there keeps the
    // plug-in from being called.
    expect(files.getFile).not.toHaveBeenCalled();
    expect(files.remove).not.toHaveBeenCalled();
  });

  it('keeps no files in a browser', async () => {
    const port = portIn(FileSystemPort, stubWindow().window);

    expect(port.available).toBe(false);
    await expect(port.getFile('persistent', 'a.mp3')).rejects.toThrow(/needs the native shell/);
  });
});
