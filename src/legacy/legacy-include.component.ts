import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl, Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { CoreWebServices } from '../app/core/core-web-services';

const BLANK = 'about:blank';

/**
 * The platform's own address of an include route: its context address and the route's text decoded once;
 * blank unless it stays on the platform's origin below its context path.
 */
export function includeAddress(cwsUrlPrefix: string, legacyurl: string): string {
  let path: string;
  try {
    path = decodeURIComponent(legacyurl);
  } catch {
    return BLANK;
  }
  const context = new URL(cwsUrlPrefix.endsWith('/') ? cwsUrlPrefix : `${cwsUrlPrefix}/`);
  let address: URL;
  try {
    address = new URL(`${context.href}${path.replace(/^\/+/, '')}`);
  } catch {
    return BLANK;
  }
  return address.origin === context.origin && address.pathname.startsWith(context.pathname) ? address.href : BLANK;
}

/** One page of the platform in a card below a back link. */
@Component({
  selector: 'vm-legacy-include',
  template: `<div class="vm-legacy-include-back">
      <span class="vm-upper" role="link" tabindex="0" (click)="userRequestedGoBackButton()" (keydown.enter)="userRequestedGoBackButton()">
        <i class="fa fa-angle-double-left" aria-hidden="true"></i> {{ 'core::back' | i18nkey }}
      </span>
    </div>
    <mat-card class="vm-legacy-include-card"><iframe id="velmoramain" name="velmoramain" [title]="frameTitle" [src]="frameAddress"></iframe></mat-card>`,
  styles: [
    '.vm-legacy-include-back { padding: 12px 16px; } .vm-upper { color: #666; cursor: pointer; }',
    'iframe { display: block; width: 100%; height: 580px; border: 0; }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegacyIncludeComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly ws = inject(CoreWebServices);
  private readonly backButton = inject(AndroidHardwareButtonService);
  private removeBackHandler?: () => void;

  url = BLANK;
  /** The platform's page carries the site's name, as the window does. */
  readonly frameTitle = inject(Title).getTitle();
  frameAddress: SafeResourceUrl = this.sanitizer.bypassSecurityTrustResourceUrl(BLANK);

  ngOnInit(): void {
    this.removeBackHandler = this.backButton.registerBackButtonCallback(() => this.userRequestedGoBackButton());
    this.url = includeAddress(this.ws.cwsUrlPrefix, this.route.snapshot.paramMap.get('legacyurl') ?? '');
    this.frameAddress = this.sanitizer.bypassSecurityTrustResourceUrl(this.url);
  }

  ngOnDestroy(): void {
    this.removeBackHandler?.();
  }

  userRequestedGoBackButton(): void {
    void this.router.navigateByUrl('/frontinit');
  }
}
