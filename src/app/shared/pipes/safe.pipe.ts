import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';
import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';
import { FrameSources } from '../frame-sources';

/**
 * Server HTML keeps its inline styles and its embedded players; everything that could run (scripts, event
 * attributes, javascript: addresses) goes, and so does a frame from anywhere but the platform and its media
 * hosts.
 */
const SERVER_HTML: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'],
};

/**
 * Marks a server value as trusted content of a kind, for the places that must keep what Angular's own
 * sanitising removes (inline styles, embedded players). HTML is cleaned on an allow-list first; addresses
 * must be http:, https: or blob: (null otherwise); script is never marked trusted.
 */
@Pipe({ name: 'safe', standalone: false })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly sources = inject(FrameSources);
  private readonly document = inject(DOCUMENT);
  private purifier?: Purifier;

  /** kind: "html", "style", "url" or "resourceUrl". */
  transform(value: string | null | undefined, kind: string): SafeValue | null {
    switch (kind) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(this.clean(value ?? ''));
      case 'style':
        return this.sanitizer.bypassSecurityTrustStyle(value ?? '');
      case 'url':
        return this.trustAddress(value, (address) => this.sanitizer.bypassSecurityTrustUrl(address));
      case 'resourceUrl':
        return this.trustAddress(value, (address) => this.sanitizer.bypassSecurityTrustResourceUrl(address));
      case 'script':
        throw new Error('Scripts from the server are never marked trusted');
      default:
        throw new Error(`Unable to bypass security for invalid type: ${kind}`);
    }
  }

  private trustAddress(value: string | null | undefined, trust: (address: string) => SafeValue): SafeValue | null {
    const address = this.sources.playableAddress(value);
    return address ? trust(address) : null;
  }

  private clean(html: string): string {
    return this.htmlPurifier().sanitize(html, SERVER_HTML);
  }

  /** A purifier of this pipe's own, so that its frame rule applies to nothing else that cleans HTML. */
  private htmlPurifier(): Purifier {
    if (this.purifier) return this.purifier;
    const purifier = DOMPurify(this.document.defaultView ?? undefined);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IFRAME' && !this.sources.allowsFrame((node as Element).getAttribute('src'))) node.remove();
    });
    this.purifier = purifier;
    return purifier;
  }
}
