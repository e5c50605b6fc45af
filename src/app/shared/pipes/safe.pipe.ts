import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';
import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';
import { blanksAsBlanks } from '../../core/editor-settings';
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
 * HTML that one user writes and others read (messages, threads, replies, feedback, profile texts) keeps its
 * formatting, links and pictures, but nothing that restyles the reader's page, sends a form, embeds another
 * document or loads from outside: inline styles keep only the text's colours, weight, slant, lines and
 * alignment (others could cover the page or fetch a background), classes only the editor's own (the app's
 * would style the text as the app's full-window layers), no ids, no responsive picture sets, and pictures
 * and media only from the platform's picture and file addresses and its media hosts (a web-service address
 * in a picture would act in the reader's name).
 */
const USER_HTML: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'iframe', 'frame', 'object', 'embed'],
  FORBID_ATTR: ['srcset', 'background', 'action', 'formaction'],
};

/** The inline style properties that user HTML keeps. */
const TEXT_STYLES = ['color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-align'];

/** The classes that the editor writes into a text: alignment, direction, indents, sizes, fonts and its blocks. */
const EDITOR_CLASS = /^ql-(?:(?:align|direction|indent|size|font)-[a-z0-9]+|video|syntax|code-block|code-block-container)$/;

/** Attributes through which an element of user HTML loads a picture or media. */
const LOADING_ATTRIBUTES = ['src', 'poster'];
const ELEMENT_NODE = 1;

/**
 * Marks a server value as trusted content of a kind, for the places that must keep what Angular's own
 * sanitising removes (inline styles, embedded players) or must remove what it keeps (outside pictures in
 * HTML that users write). HTML is cleaned on an allow-list first; addresses
 * must be http:, https: or blob: (null otherwise); script is never marked trusted.
 */
@Pipe({ name: 'safe', standalone: false })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly sources = inject(FrameSources);
  private readonly document = inject(DOCUMENT);
  private serverPurifier?: Purifier;
  private userPurifier?: Purifier;

  /** kind: "html" (server HTML), "userhtml" (HTML that users write), "style", "url" or "resourceUrl". */
  transform(value: string | null | undefined, kind: string): SafeValue | null {
    switch (kind) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(this.serverHtml().sanitize(value ?? '', SERVER_HTML));
      case 'userhtml':
        // Texts the editor stored with no-break spaces between all words still wrap between them.
        return this.sanitizer.bypassSecurityTrustHtml(blanksAsBlanks(this.userHtml().sanitize(value ?? '', USER_HTML)));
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

  /** A purifier of this pipe's own, so that its frame rule applies to nothing else that cleans HTML. */
  private serverHtml(): Purifier {
    this.serverPurifier ??= this.purifier((node) => {
      if (node.nodeName === 'IFRAME' && !this.sources.allowsFrame(node.getAttribute('src'))) node.remove();
    });
    return this.serverPurifier;
  }

  private userHtml(): Purifier {
    this.userPurifier ??= this.purifier((node) => {
      if (LOADING_ATTRIBUTES.some((name) => node.hasAttribute(name) && !this.sources.allowsPicture(node.getAttribute(name)))) {
        node.remove();
        return;
      }
      node.removeAttribute('id');
      if (node.hasAttribute('class')) keepEditorClasses(node);
      if (node.hasAttribute('style')) keepTextStyles(node as HTMLElement);
    });
    return this.userPurifier;
  }

  private purifier(checkElement: (element: Element) => void): Purifier {
    const purifier = DOMPurify(this.document.defaultView ?? undefined);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === ELEMENT_NODE) checkElement(node as Element);
    });
    return purifier;
  }
}

function keepEditorClasses(element: Element): void {
  const kept = [...element.classList].filter((name) => EDITOR_CLASS.test(name));
  if (kept.length > 0) element.setAttribute('class', kept.join(' '));
  else element.removeAttribute('class');
}

function keepTextStyles(element: HTMLElement): void {
  const kept = TEXT_STYLES.map((name) => [name, element.style.getPropertyValue(name)])
    .filter(([, value]) => value)
    .map(([name, value]) => `${name}: ${value}`);
  if (kept.length > 0) element.setAttribute('style', kept.join('; '));
  else element.removeAttribute('style');
}
