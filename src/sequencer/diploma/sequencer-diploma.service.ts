import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { CoreWebServices } from '../../app/core/core-web-services';
import { wholeNumberSegment } from '../../app/core/path-segment';

const ACCESS_ID_PLACEHOLDER = ':aComponentAccessId';
const EMPTY_ADDRESS = 'about:blank';

/**
 * The address of the platform's diploma servlet for a course access, as text for the PDF viewer and as a
 * trusted frame address. Only this address, built on the platform's context prefix with the access id as
 * a whole number (a preview's is -1), is ever marked trusted.
 */
@Injectable()
export class SequencerDiplomaService {
  private readonly ws = inject(CoreWebServices);
  private readonly sanitizer = inject(DomSanitizer);

  /** The servlet's address template; the placeholder takes a component access id. */
  readonly sequencerDiplomaServlet =
    '/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet?componentaccessid=:aComponentAccessId';

  /** The diploma's address for the access; throws for an id that is not a whole number. */
  getDiplomaUrl(componentAccessId: number | string | undefined): string {
    const id = wholeNumberSegment(componentAccessId ?? '');
    return this.ws.cwsUrlPrefix + this.sequencerDiplomaServlet.replace(ACCESS_ID_PLACEHOLDER, id);
  }

  /** The same address, usable as a frame address. */
  getDiplomaUrlAsSafeResource(componentAccessId: number | string | undefined): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(this.getDiplomaUrl(componentAccessId));
  }

  /** The empty page, as a frame address. */
  getEmptyUrl(): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(EMPTY_ADDRESS);
  }
}
