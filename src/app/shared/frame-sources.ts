import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CoreWebServices } from '../core/core-web-services';
import { webAddress } from '../base/web-address';

const BLOB_SCHEME = 'blob:';
const PICTURE_DATA = /^data:image\//i;
const WEB_SCHEMES = ['http:', 'https:'];

/**
 * The platform's addresses that serve pictures and files and only read, under its context path: the file
 * store, the listed profile pictures and the picture services. A name ending in "/" stands for its folder.
 */
const PICTURE_PATHS = [
  '/vfs/',
  '/profile/image/',
  '/public/news/gfx/',
  '/activities/image.png',
  '/quickguide/image.png',
  '/gamification/level/image.png',
  '/sequencer/largethumbnail.png',
  '/webshop/cardlogo/',
  '/webshop/gfx/',
  '/authoring/html5/gfx/',
  '/ng/public/gfx/',
];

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
   * True when a picture in HTML that users write may load src: a picture of the text itself (a data: image),
   * one of the platform's picture and file addresses (`PICTURE_PATHS` under its context path, on its own
   * origin) or one on a media host, so that reading a text tells no outside server who read it and makes no
   * request that acts: a web-service address never serves a picture in a text.
   */
  allowsPicture(src: string | null | undefined): boolean {
    if (!src) return false;
    if (PICTURE_DATA.test(src.trim())) return true;
    const address = parsed(src, this.document.baseURI);
    const platform = parsed(this.ws.cwsUrlPrefix, this.document.baseURI);
    if (!address || !platform || !WEB_SCHEMES.includes(address.protocol)) return false;
    if (this.ws.mediaHosts.includes(address.hostname.toLowerCase())) return true;
    return address.origin === platform.origin && isPicturePath(address.pathname, platform.pathname);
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

/** Whether the path (as a parsed address gives it: dot segments resolved, escapes kept) is one of `PICTURE_PATHS` under the context path. */
function isPicturePath(path: string, contextPath: string): boolean {
  const context = contextPath.replace(/\/$/, '');
  if (!path.startsWith(`${context}/`)) return false;
  const inContext = path.slice(context.length);
  return PICTURE_PATHS.some((picture) => (picture.endsWith('/') ? inContext.startsWith(picture) : inContext === picture));
}

function parsed(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}
