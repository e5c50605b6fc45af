import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CoreWebServices } from '../core/core-web-services';
import { webAddress } from '../base/web-address';

const BLOB_SCHEME = 'blob:';
const PICTURE_DATA = /^data:image\//i;
const WEB_SCHEMES = ['http:', 'https:'];

/**
 * Which addresses a screen may put into frames and media elements. Frames show the platform's own pages and
 * the pages of the media hosts: the platform's host and the build's `mediahosts`, over https: (or over the
 * platform's own scheme, for a plain-http platform in development). Media and links take http:, https: and
 * blob: addresses.
 */
@Injectable({ providedIn: 'root' })
export class FrameSources {
  private readonly ws = inject(CoreWebServices);
  private readonly document = inject(DOCUMENT);

  /** True when a frame may load src, resolved against the page as the web view would. */
  allowsFrame(src: string | null | undefined): boolean {
    if (!src) return false;
    const address = parsed(src, this.document.baseURI);
    const platform = parsed(this.ws.cwsUrlPrefix, this.document.baseURI);
    if (!address || !platform) return false;
    if (address.origin === platform.origin) return true;
    if (address.protocol !== 'https:' && address.protocol !== platform.protocol) return false;
    return this.onKnownHost(address, platform);
  }

  /**
   * True when a picture in HTML that users write may load src: a picture of the text itself (a data: image)
   * or one from the app's own origin, the platform's host or a media host, so that reading a text tells no
   * outside server who read it.
   */
  allowsPicture(src: string | null | undefined): boolean {
    if (!src) return false;
    if (PICTURE_DATA.test(src.trim())) return true;
    const address = parsed(src, this.document.baseURI);
    const platform = parsed(this.ws.cwsUrlPrefix, this.document.baseURI);
    if (!address || !platform || !WEB_SCHEMES.includes(address.protocol)) return false;
    if (address.origin === new URL(this.document.baseURI).origin) return true;
    return this.onKnownHost(address, platform);
  }

  /** The address when it is http:, https: or blob:, else undefined; relative ones are resolved against the page. */
  playableAddress(address: string | null | undefined): string | undefined {
    if (!address) return undefined;
    if (parsed(address, this.document.baseURI)?.protocol === BLOB_SCHEME) return address;
    return webAddress(address, this.document.baseURI);
  }

  private onKnownHost(address: URL, platform: URL): boolean {
    const host = address.hostname.toLowerCase();
    return host === platform.hostname.toLowerCase() || this.ws.mediaHosts.includes(host);
  }
}

function parsed(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}
