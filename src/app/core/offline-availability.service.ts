import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FileTransferError, FileTransferPort } from '../shell/file-transfer.port';
import { DeviceFileEntry, FileSystemPort } from '../shell/file-system.port';
import { deviceFileName, transferAddress } from './device-file-name';
import { DeviceDiscoveryService } from './device-discovery.service';
import { LogService } from './log.service';

/** Every copy lies in the root of the device's persistent file system. */
const AREA = 'persistent';

/**
 * Copies of media files in the device's persistent file system, so that players can play the local file in
 * place of streaming it. Only the native shell has such files; callers check `isAvailable` first. Nothing is
 * kept in memory: the files themselves are the state.
 */
@Injectable()
export class OfflineAvailabilityService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly files = inject(FileSystemPort);
  private readonly transfer = inject(FileTransferPort);

  /** True where the device's persistent file system is there (the native shell); false in a browser. */
  get isAvailable(): boolean {
    return this.files.available;
  }

  /**
   * Copies the server file at address to the device, replacing an earlier copy of the same name; resolves
   * with the stored file's entry, whose `nativeURL` players load. Rejects on any failure, and then the caller
   * plays the server address. A failed copy leaves no file behind: an empty or cut file of that name would
   * be taken for a copy by whoever looks for one.
   */
  async download(address: string): Promise<DeviceFileEntry> {
    const name = deviceFileName(address);
    if (!this.device.deviceIsIOS && !this.device.deviceIsAndroid) throw new Error('Offline copies are made on iOS and Android only');
    const entry = await this.files.getFile(AREA, name);
    try {
      if (this.device.deviceIsIOS) return await this.downloadFileForIOS(address, name);
      return await this.downloadFileForAndroid(address, entry);
    } catch (error) {
      await this.removeFailedCopy(name);
      throw error;
    }
  }

  /**
   * Fetches the bytes of address and writes them into the named file. An answer that is not 2xx rejects and
   * writes nothing: an error page kept as the media file would be played in place of the server's file.
   */
  async downloadFileForIOS(address: string, name: string): Promise<DeviceFileEntry> {
    const body = await firstValueFrom(this.http.get(address, { responseType: 'blob' }));
    if (!body) throw new Error(`No body in the answer for ${address}`);
    return this.writeFileForIOS(name, body);
  }

  /** Writes data into the named file of the persistent root; resolves when the write has finished. */
  writeFileForIOS(name: string, data: Blob): Promise<DeviceFileEntry> {
    return this.files.writeFile(AREA, name, data);
  }

  /** Lets the shell's file transfer download address into the file of entry, with certificate checks on. */
  async downloadFileForAndroid(address: string, entry: DeviceFileEntry): Promise<DeviceFileEntry> {
    try {
      return await this.transfer.download(transferAddress(address), entry.nativeURL);
    } catch (error) {
      const { sourceScheme, targetScheme, code } = error as Partial<FileTransferError>;
      this.log.error('OfflineAvailabilityService::download failed', { sourceScheme, targetScheme, code });
      throw error;
    }
  }

  /** Removes the stored file at the device-local address its entry gave; a failure is only logged. */
  deleteDownloadedAsset(localAddress: string): void {
    const name = localAddress.slice(localAddress.lastIndexOf('/') + 1);
    this.files
      .removeFile(AREA, name)
      .catch((error: unknown) => this.log.warn('Failed removing file with error: ', error));
  }

  private async removeFailedCopy(name: string): Promise<void> {
    try {
      await this.files.removeFile(AREA, name);
    } catch (error) {
      this.log.warn('OfflineAvailabilityService::failed copy not removed', error);
    }
  }

  /** Where the copy of the server file at address lies, or would lie: the root's address and its last part as written. */
  async getURIWithContentItem(address: string): Promise<string> {
    return (await this.files.directory(AREA)) + address.slice(address.lastIndexOf('/') + 1);
  }
}
