import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { DeviceFileEntry } from './file-system.port';
import { notWebAddress, schemeOf, webAddress } from '../base/web-address';
import { shellOnly } from './port-support';
import { ShellBridge } from './shell-bridge';

/** How a device file is sent to the server. */
export interface UploadOptions {
  /** Name of the multipart form's file part. */
  fileKey: string;
  /** MIME type of the file part. */
  mimeType: string;
}

/** The server's answer to an upload. */
export interface UploadResult {
  /** HTTP status of the answer. */
  responseCode: number;
  /** Body of the answer. */
  response: string;
}

/** The failure the file-transfer plug-in reports. */
export interface ShellTransferFailure {
  /** The plug-in's error code. */
  code: number;
  /** Where the transfer read from. */
  source: string;
  /** Where the transfer wrote to. */
  target: string;
  /** HTTP status of the server's answer, when one came. */
  httpStatus?: number;
}

/**
 * A failed transfer, with the plug-in's code and the server's status. It names only the schemes of source and
 * target, in its message and its fields: the addresses themselves can carry tokens.
 */
export interface FileTransferError extends Error {
  code: number;
  /** The scheme of the address the transfer read from ("https:"). */
  sourceScheme: string;
  /** The scheme of the address the transfer wrote to ("file:"). */
  targetScheme: string;
  httpStatus?: number;
}

/** The shell's file-transfer plug-in. Certificates are always checked. */
export interface ShellFileTransferPlugin {
  /** Downloads source into the device file at target; rejects with a `ShellTransferFailure`. */
  download(source: string, target: string): Promise<DeviceFileEntry>;
  /** Sends the device file at file to server as a multipart request; rejects with a `ShellTransferFailure`. */
  upload(file: string, server: string, options: UploadOptions): Promise<UploadResult>;
}

/**
 * Downloads from the server into device files and uploads of device files, in the native shell. A browser has
 * no device files, so there every transfer rejects; screens open or post the document the browser's own way.
 * Only http: and https: server addresses are used; failures reject with a `FileTransferError`.
 */
@Injectable({ providedIn: 'root' })
export class FileTransferPort {
  private readonly window = inject(WINDOW);
  private readonly bridge = inject(ShellBridge);

  /** True when the shell's file transfer is there. */
  get available(): boolean {
    return this.plugin() !== undefined;
  }

  /** Downloads the server address source into the device file at target, replacing it; resolves with its entry. */
  async download(source: string, target: string): Promise<DeviceFileEntry> {
    const plugin = this.required();
    return plugin.download(this.serverAddress(source), target).catch(failed);
  }

  /** Uploads the device file at file to the server address server; resolves with the server's answer. */
  async upload(file: string, server: string, options: UploadOptions): Promise<UploadResult> {
    const plugin = this.required();
    return plugin.upload(file, this.serverAddress(server), options).catch(failed);
  }

  private serverAddress(address: string): string {
    const checked = webAddress(address, this.window.location.href);
    if (!checked) throw notWebAddress(address);
    return checked;
  }

  private required(): ShellFileTransferPlugin {
    const plugin = this.plugin();
    if (!plugin) throw shellOnly('File transfer');
    return plugin;
  }

  private plugin(): ShellFileTransferPlugin | undefined {
    return this.bridge.plugin<ShellFileTransferPlugin>('fileTransfer');
  }
}

function failed(reason: unknown): never {
  if (typeof reason !== 'object' || reason === null || typeof (reason as ShellTransferFailure).code !== 'number') {
    throw reason;
  }
  const { code, source, target, httpStatus } = reason as ShellTransferFailure;
  const sourceScheme = schemeOf(source);
  const targetScheme = schemeOf(target);
  const error = new Error(`Transfer from ${sourceScheme} to ${targetScheme} failed with code ${code}`);
  throw Object.assign(error, { code, sourceScheme, targetScheme, httpStatus }) as FileTransferError;
}
