import { Injectable, inject } from '@angular/core';
import { ShellBridge } from './shell-bridge';

/** The shell's device plug-in: what the device says about itself. */
export interface ShellDevicePlugin {
  /** Hardware model, for example "iPad7,3" or "SM-G991B". */
  readonly model: string;
  /** "Android" or "iOS". */
  readonly platform: string;
  /** Operating-system version, for example "16.4". */
  readonly version: string;
}

/** Device information. In a browser there is no device plug-in and nothing is reported. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoPort {
  private readonly bridge = inject(ShellBridge);

  /** True when the shell's device plug-in is there. */
  get available(): boolean {
    return this.plugin() !== undefined;
  }

  /** The device model the shell reports, or undefined in a browser. */
  get model(): string | undefined {
    return this.plugin()?.model || undefined;
  }

  private plugin(): ShellDevicePlugin | undefined {
    return this.bridge.plugin<ShellDevicePlugin>('device');
  }
}
