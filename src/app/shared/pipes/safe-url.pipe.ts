import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { FrameSources } from '../frame-sources';

/**
 * A frame or media address marked as a trusted resource address; only http:, https: and blob: addresses are,
 * any other gives null, so the element loads nothing.
 */
@Pipe({ name: 'safeurl', standalone: false })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly sources = inject(FrameSources);

  transform(value: string | null | undefined): SafeResourceUrl | null {
    const address = this.sources.playableAddress(value);
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }
}
