/*
 * Draws the bar above the public screens and sends a click on either of its buttons through one
 * method to the "login" route. It keeps no state beyond the title.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../app/core/core-web-services';

/** The public screens' own bar: the brand area and the sign-in chip, both leading to sign-in. */
@Component({
  selector: 'vm-public-news-top-bar',
  template: `
    <header class="vm-public-news-top-bar">
      <button type="button" class="vm-public-news-brand" (click)="signIn()">{{ title }}</button>
      <button type="button" class="vm-public-news-login" (click)="signIn()">
        <svg class="vm-public-news-login-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path fill="currentColor" d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" /></svg>
        <span>{{ 'core::login' | i18nkey | uppercase }}</span>
      </button>
    </header>
    <div class="vm-public-news-top-bar-space"></div>
  `,
  styleUrl: './public-news-top-bar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicNewsTopBarComponent {
  private readonly router = inject(Router);
  /**
   * Read once when the bar is created, so a title set later does not reach a bar already on
   * screen.
   */
  protected readonly title = inject(CoreWebServices).platformtitle;

  /**
   * Without relativeTo the path resolves from the root, so the bar works alike on "publicnews" and
   * "publicnews/21".
   */
  protected signIn(): void {
    void this.router.navigate(['login']);
  }
}
