import { Injectable, inject } from '@angular/core';
import { shellOnly } from './port-support';
import { ShellBridge } from './shell-bridge';

/** A folder of the device for the app's files: the persistent file system's root, or the app's data folder. */
export type FileArea = 'persistent' | 'data';

/** A file on the device. */
export interface DeviceFileEntry {
  /** The file's name within its folder. */
  name: string;
  /** The device-local address at which players and the web view load the file. */
  nativeURL: string;
}

/** The shell's file-system plug-in. Names are plain file names in the area's folder. */
export interface ShellFilePlugin {
  /** The address of the area's folder, ending in "/". */
  directory(area: FileArea): Promise<string>;
  /** The file of that name, created empty when it does not exist. */
  getFile(area: FileArea, name: string): Promise<DeviceFileEntry>;
  /** Writes data into the file of that name, replacing what it held. */
  write(area: FileArea, name: string, data: Blob): Promise<DeviceFileEntry>;
  /** Removes the file of that name; rejects when there is none. */
  remove(area: FileArea, name: string): Promise<void>;
}

/**
 * The device's file system, where the app keeps copies of documents and media (only in the native shell). A
 * browser offers the app no such files, so there `available` is false and every call rejects. A name that is
 * not a plain file name (empty, with "/" or "\", "." or "..") is refused, so that nothing lands outside the folder.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemPort {
  private readonly bridge = inject(ShellBridge);

  /** True when the shell's file system is there. */
  get available(): boolean {
    return this.plugin() !== undefined;
  }

  /** The address of the area's folder, ending in "/". */
  async directory(area: FileArea): Promise<string> {
    return this.required().directory(area);
  }

  /** The file of that name in the area's folder, created empty when it does not exist. */
  async getFile(area: FileArea, name: string): Promise<DeviceFileEntry> {
    return this.required().getFile(area, fileName(name));
  }

  /** Writes data into the file of that name, creating it or replacing what it held. */
  async writeFile(area: FileArea, name: string, data: Blob): Promise<DeviceFileEntry> {
    return this.required().write(area, fileName(name), data);
  }

  /** Removes the file of that name; rejects when there is none. */
  async removeFile(area: FileArea, name: string): Promise<void> {
    return this.required().remove(area, fileName(name));
  }

  private required(): ShellFilePlugin {
    const plugin = this.plugin();
    if (!plugin) throw shellOnly('The device file system');
    return plugin;
  }

  private plugin(): ShellFilePlugin | undefined {
    return this.bridge.plugin<ShellFilePlugin>('file');
  }
}

function fileName(name: string): string {
  if (!name || /[/\\]/.test(name) || name === '.' || name === '..') throw new Error(`Not a plain file name: "${name}"`);
  return name;
}
