import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { RouterModule } from '@angular/router';
import { I18nModule } from '../../app/core/i18n.module';
import { LoginService } from '../../app/core/login.service';
import { ProgressNameDirective } from '../../app/shared/directives/progress-name.directive';
import { InAppBrowserPort } from '../../app/shell/in-app-browser.port';
import { OAuth2Component } from './oauth2.component';
import { OAuth2Service } from './oauth2.service';

/** Route "oauth2": the OAuth 2.0 sign-on screen; like the login screen it imports only what its
 * template uses: the kit's spinner and the name it gives it, not the whole kit. */
@NgModule({
  declarations: [OAuth2Component],
  imports: [CommonModule, I18nModule, MatProgressSpinnerModule, ProgressNameDirective, RouterModule.forChild([{ path: '', component: OAuth2Component }])],
  providers: [OAuth2Service, LoginService, InAppBrowserPort],
})
export class OAuth2Module {}
