import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../app/base/window.token';

/**
 * Asks the web view once for a WebGL context on a new canvas and reads its supported extensions. The
 * context is released again at once, so the probe keeps none of the few contexts a web view allows.
 */
@Injectable({ providedIn: 'root' })
export class WebGLProbePort {
  private readonly window = inject(WINDOW);

  /** The extensions a new WebGL context supports; null when the web view gives no context. */
  supportedExtensions(): readonly string[] | null {
    let context: WebGLRenderingContext | null = null;
    try {
      const canvas = this.window.document.createElement('canvas');
      context = (canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
      return context ? (context.getSupportedExtensions() ?? []) : null;
    } catch {
      return null;
    } finally {
      context?.getExtension('WEBGL_lose_context')?.loseContext();
    }
  }
}
