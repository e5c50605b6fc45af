import { Injectable, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { WebGLProbePort } from './webgl-probe.port';

/** Gives the animation properties that a tween is to use for the properties a screen asks for. */
export type GameAnimationFilter = <T extends object>(properties: T) => T;

/** The transform properties that Android web views without robust WebGL cannot animate smoothly. */
const COSTLY_TRANSFORMS = ['scaleX', 'scaleY', 'rotation'] as const;

const ROBUST_WEBGL = ['ARB_robustness', 'EXT_robustness'];

/** Gives the properties back unchanged. */
export const degradeNone: GameAnimationFilter = (properties) => properties;

/** Removes scaling and rotating from the record and gives it back; movement, fading and timing stay. */
export const degradeToAndroidWithoutGPU: GameAnimationFilter = (properties) => {
  const record = properties as Record<string, unknown>;
  for (const key of COSTLY_TRANSFORMS) delete record[key];
  return properties;
};

/**
 * Trims the game's show and hide animations on devices that cannot scale and rotate smoothly. The screens
 * pass the start and end properties of their tweens through `filterProperties`; they write scaling as
 * `scaleX` and `scaleY`, never as the tween library's `scale` shorthand, so that the filter reaches it.
 */
@Injectable()
export class GamificationPerformanceService {
  private readonly device = inject(DeviceDiscoveryService);
  private readonly probe = inject(WebGLProbePort);

  readonly degradationTypes = {
    NO_DEGRADATION: degradeNone,
    ANDROID_WITHOUT_GPU: degradeToAndroidWithoutGPU,
  } as const;

  /** The filter for this device, chosen once when the service is made. */
  readonly filterProperties: GameAnimationFilter = this.chooseFilter();

  /**
   * An Android system keeps its animations whole only with robust WebGL. iOS, desktops (neither phone nor
   * tablet) and every other device keep them whole.
   */
  private chooseFilter(): GameAnimationFilter {
    if (this.device.deviceIsAndroid) {
      const extensions = this.probe.supportedExtensions();
      const robust = extensions?.some((name) => ROBUST_WEBGL.includes(name)) ?? false;
      return robust ? this.degradationTypes.NO_DEGRADATION : this.degradationTypes.ANDROID_WITHOUT_GPU;
    }
    return this.degradationTypes.NO_DEGRADATION;
  }
}
