import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import type Quill from 'quill';
import { FileOpenerPort } from '../shell/file-opener.port';
import { FileSystemPort } from '../shell/file-system.port';
import { FileTransferPort } from '../shell/file-transfer.port';
import { InAppBrowserPort } from '../shell/in-app-browser.port';
import { openedFileName, transferAddress } from './device-file-name';
import { DeviceDiscoveryService } from './device-discovery.service';
import { EditorSettings, editorSettings } from './editor-settings';
import { EventsService } from './events.service';
import { LogService } from './log.service';
import { inlinePictureSize } from './picture-fit';

/** The in-app browser's options for a document that no app of an Android device is known to show. */
const PASS_THROUGH_OPTIONS = 'location=no,toolbar=yes,footer=yes,hardwareback=no,allowInlineMediaPlayback=yes';
const NO_HANDLER_NOTIFICATION = 'noFileTypeHandlerDialogNotification';
/** The editor's own style sheet, copied into the build beside the page, so it loads from the app's own files. */
const EDITOR_STYLE_SHEET = 'css/quill/quill.snow.css';

/** The MIME types of the extensions that apps of the device are known to open, by lower-case extension. */
const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['jpeg', 'image/jpeg'],
  ['jpg', 'image/jpeg'],
  ['jpe', 'image/jpeg'],
  ['png', 'image/png'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['mov', 'video/quicktime'],
  ['mp4', 'video/mp4'],
]);

/**
 * Opening the server's documents the way the device allows, and the rich-text editor's configurations with
 * and without the insert-image button. One instance for the whole app.
 */
@Injectable()
export class HelperService {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly files = inject(FileSystemPort);
  private readonly transfer = inject(FileTransferPort);
  private readonly opener = inject(FileOpenerPort);

  /**
   * Opens the document at address: on iOS in the in-app browser, on Android with an app of the device for its
   * type (or the in-app browser when the type is unknown), elsewhere in a new window. extension, lower case,
   * when the caller knows it. Failures are logged; on Android "noFileTypeHandlerDialogNotification" says
   * that no app of the device shows the type.
   */
  openFile(address: string, extension?: string): void {
    if (this.device.deviceIsNativeShell && this.device.deviceIsIOS) {
      this.openInBrowser(address);
    } else if (this.device.deviceIsNativeShell && this.device.deviceIsAndroid) {
      void this.openOnAndroid(address, extension);
    } else {
      // Outside the shell the in-app browser is a new browser window.
      this.openInBrowser(address);
    }
  }

  /** The MIME type of an extension as written, or the empty text when no app is known for it. */
  toMimeType(extension: string): string {
    return MIME_TYPES.get(extension) ?? '';
  }

  /** True when no app of the device is known to show files of the extension. */
  shouldPassFileThroughToInAppBrowser(extension: string): boolean {
    return this.toMimeType(extension) === '';
  }

  /** The editor with links, videos and the insert-image button; height in pixels. */
  tinySettingsWithImage(height: number): EditorSettings {
    this.loadEditorStyles();
    return editorSettings(height, this.device.deviceIsPhone, (editor) => this.userInsertImage(editor));
  }

  /** The editor with bold, italic and underline only; height in pixels. */
  tinySettingsNoImage(height: number): EditorSettings {
    this.loadEditorStyles();
    return editorSettings(height, this.device.deviceIsPhone);
  }

  /**
   * Lets the user pick a picture and puts it into the editor's text at the cursor, shrunk to fit 400 by 300
   * pixels, as a PNG data address: the picture lives in the text and is never uploaded on its own.
   */
  userInsertImage(editor: Quill): void {
    const chooser = this.document.createElement('input');
    chooser.type = 'file';
    chooser.accept = 'image/*';
    chooser.addEventListener('change', () => {
      const picked = chooser.files?.[0];
      if (picked) {
        this.insertPicture(editor, picked).catch((error: unknown) => this.log.warn('HelperService::picture', error));
      }
    });
    chooser.click();
  }

  /** Adds the editor's style sheet to the page once, when the first screen asks for an editor. */
  private loadEditorStyles(): void {
    if (this.document.head.querySelector(`link[href="${EDITOR_STYLE_SHEET}"]`)) return;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = EDITOR_STYLE_SHEET;
    this.document.head.appendChild(link);
  }

  private async openOnAndroid(address: string, extension?: string): Promise<void> {
    const name = openedFileName(address);
    const mimeType = this.toMimeType(extension ?? name.slice(name.lastIndexOf('.') + 1));
    if (!mimeType) {
      this.openInBrowser(address, PASS_THROUGH_OPTIONS);
      return;
    }
    try {
      const target = await this.files.getFile('persistent', name);
      const stored = await this.transfer.download(transferAddress(address), target.nativeURL);
      const result = await this.opener.open(stored.nativeURL, mimeType);
      if (result === 'noHandler') this.zone.run(() => this.events.broadcast(NO_HANDLER_NOTIFICATION));
    } catch (error) {
      this.log.warn('HelperService::openFile failed', error);
    }
  }

  private openInBrowser(address: string, options?: string): void {
    try {
      this.browser.open(address, options);
    } catch (error) {
      this.log.warn('HelperService::openFile refused', error);
    }
  }

  private async insertPicture(editor: Quill, file: Blob): Promise<void> {
    const picture = await createImageBitmap(file);
    const { width, height } = inlinePictureSize(picture);
    const canvas = this.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(picture, 0, 0, width, height);
    picture.close();
    const at = editor.getSelection(true)?.index ?? editor.getLength();
    editor.insertEmbed(at, 'image', canvas.toDataURL('image/png'), 'user');
  }
}
