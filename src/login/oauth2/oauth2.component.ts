import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { LoginService } from '../../app/core/login.service';
import { InAppBrowserEvent, InAppBrowserPort, InAppBrowserRef } from '../../app/shell/in-app-browser.port';
import { codeOfRedirect, codeOfTitlePage, stateOfRedirect } from './oauth2-sign-on';
import { OAuth2Service } from './oauth2.service';

/** No address bar or toolbar, earlier sessions' cookies cleared, the back button closing the browser. */
export const OAUTH2_BROWSER_OPTIONS =
  'location=no,clearsessioncache=yes,clearcache=yes,toolbar=no,hardwareback=no,allowInlineMediaPlayback=yes';

/** Hands the page's whole markup back, where the access-manager provider writes the code into the title. */
const PAGE_MARKUP_SCRIPT = 'document.documentElement.outerHTML';

/**
 * Route "oauth2": the OAuth 2.0 sign-on in the shell's in-app browser. It opens the authorisation address,
 * catches the code on the redirect (or, from the access-manager provider, in the page title), lets the
 * service exchange it and announces "loginWasSuccessful" once the platform's session exists. Closing the
 * browser before then returns to route "index"; so does a browser, where no in-app browser catches the code.
 */
@Component({
  selector: 'oauth2',
  templateUrl: './oauth2.component.html',
  styleUrl: './oauth2.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OAuth2Service, LoginService],
})
export class OAuth2Component implements OnInit {
  private readonly oauth2 = inject(OAuth2Service);
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly inAppBrowser = inject(InAppBrowserPort);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The open in-app browser; none at first. */
  browserRef: InAppBrowserRef | undefined;

  /** The failure alert's text, shown after it with the way back; empty while the sign-on runs. */
  protected failure = '';

  private readonly browserListeners: (() => void)[] = [];
  private removeExitListener: (() => void) | undefined;
  /** A code was caught; later loads of the same browser start nothing. */
  private codeCaught = false;

  ngOnInit(): void {
    if (!this.inAppBrowser.available) {
      this.backToIndex();
      return;
    }
    const removeSuccess = this.events.on('oauth2WasSuccessful', () => this.finishSignOn());
    this.destroyRef.onDestroy(() => {
      removeSuccess();
      this.closeBrowser();
      this.browserListeners.forEach((remove) => remove());
    });
    void this.oauth2authorize();
  }

  /**
   * Builds the authorisation address of a fresh sign-on and opens it in the in-app browser. A failure on the
   * way ends the spinner with the sign-on alert and closes a browser that was opened.
   */
  async oauth2authorize(): Promise<void> {
    try {
      const address = await this.oauth2.beginSignOn();
      const browser = this.inAppBrowser.open(address, OAUTH2_BROWSER_OPTIONS);
      if (!browser) throw new Error('no in-app browser was opened');
      this.browserRef = browser;
      browser.show();
      this.removeExitListener = this.listen(browser, 'exit', () => this.zone.run(() => this.browserClosed()));
      this.listen(browser, 'loadstart', (event) => this.catchRedirect(browser, event));
      this.listen(browser, 'loaderror', (event) => this.log.warn('OAuth2Component::in-app browser load error', event.code));
      if (this.oauth2.usesAccessManager) this.listen(browser, 'loadstop', () => void this.catchTitle(browser));
    } catch (error) {
      this.closeBrowser();
      await this.oauth2.openingFailed(error).catch((message: string) => this.showFailure(message));
    }
  }

  /** The user closed the browser before the sign-on ended: a cancel. */
  private browserClosed(): void {
    this.browserRef = undefined;
    this.backToIndex();
  }

  /** Opens the start page again. */
  protected backToIndex(): void {
    void this.router.navigate(['index']).catch((error: unknown) => this.log.warn('OAuth2Component::index not opened', error));
  }

  private listen(browser: InAppBrowserRef, type: InAppBrowserEvent['type'], handler: (event: InAppBrowserEvent) => void): () => void {
    const remove = browser.on(type, handler);
    this.browserListeners.push(remove);
    return remove;
  }

  private catchRedirect(browser: InAppBrowserRef, event: InAppBrowserEvent): void {
    const code = codeOfRedirect(event.url, this.ws.oauth2RedirectUri);
    if (code === undefined || this.codeCaught) return;
    this.codeCaught = true;
    browser.hide();
    if (!this.oauth2.stateMatches(stateOfRedirect(event.url))) {
      void this.zone.run(() => this.oauth2.refuseState().catch((message: string) => this.showFailure(message)));
      return;
    }
    this.exchange(code);
  }

  private async catchTitle(browser: InAppBrowserRef): Promise<void> {
    if (this.codeCaught) return;
    const results = await browser.executeScript(PAGE_MARKUP_SCRIPT).catch(() => []);
    const code = codeOfTitlePage(results[0]);
    if (code === undefined || this.codeCaught) return;
    this.codeCaught = true;
    browser.hide();
    this.exchange(code);
  }

  private exchange(code: string): void {
    this.zone.run(() => void this.oauth2.oauth2login(code).catch((message: string) => this.showFailure(message)));
  }

  /** The session exists: the browser closes without its "exit" counting as a cancel, and the shell takes over. */
  private finishSignOn(): void {
    this.closeBrowser();
    this.events.broadcast('loginWasSuccessful');
  }

  /** Closes the browser, shown or hidden, without its "exit" counting as a cancel. */
  private closeBrowser(): void {
    this.removeExitListener?.();
    this.removeExitListener = undefined;
    const browser = this.browserRef;
    this.browserRef = undefined;
    try {
      browser?.close();
    } catch (error) {
      this.log.warn('OAuth2Component::in-app browser not closed', error);
    }
  }

  private showFailure(message: string): void {
    this.window.alert(message);
    this.failure = message;
    this.cdr.markForCheck();
  }
}
