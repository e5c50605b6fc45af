import { Injectable, inject } from '@angular/core';
import { shellOnly } from './port-support';
import { ShellBridge } from './shell-bridge';

/** What picture to take. */
export interface PictureOptions {
  /** Which camera to use. */
  camera: 'front' | 'back';
  /** Image format of the stored picture. */
  encoding: 'png' | 'jpeg';
  /** Turn the picture upright as the device was held. */
  correctOrientation: boolean;
  /** Width the picture is scaled to fit, in pixels. */
  targetWidth: number;
  /** Height the picture is scaled to fit, in pixels. */
  targetHeight: number;
}

/** The shell's camera plug-in. */
export interface ShellCameraPlugin {
  /** Takes a picture; resolves with the device-local address of its file, rejects when cancelled or failed. */
  getPicture(options: PictureOptions): Promise<string>;
}

/**
 * The device camera, only in the native shell. A browser has no camera plug-in, so there taking a picture
 * rejects at once; screens then offer a file field instead.
 */
@Injectable({ providedIn: 'root' })
export class CameraPort {
  private readonly bridge = inject(ShellBridge);

  /** True when the shell's camera plug-in is there. */
  get available(): boolean {
    return this.plugin() !== undefined;
  }

  /** Takes a picture; resolves with the device-local address of its file; rejects when cancelled, failed or in a browser. */
  takePicture(options: PictureOptions): Promise<string> {
    const plugin = this.plugin();
    return plugin ? plugin.getPicture(options) : Promise.reject(shellOnly('The camera'));
  }

  private plugin(): ShellCameraPlugin | undefined {
    return this.bridge.plugin<ShellCameraPlugin>('camera');
  }
}
