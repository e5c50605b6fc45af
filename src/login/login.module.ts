import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppService } from '../app/app.service';
import { LoginService } from '../app/core/login.service';
import { I18nModule } from '../app/core/i18n.module';
import { VAlignOnKbdFocusModule } from '../app/shared/directives/valign-on-kbd-focus.module';
import { LoginFormComponent } from './login-form/login-form.component';
import { LoginHelpertextComponent } from './login-helpertext/login-helpertext.component';
import { LoginComponent } from './login.component';
import { signedInGoesToFront } from './signed-in-guard';
import { PublicWebshopLandingComponent } from './public-webshop-landing/public-webshop-landing.component';

/**
 * Route "login": the login screen with its form, helper texts and webshop card. It is the first screen of
 * every sign-in, so it imports only what its templates use rather than the whole shared vocabulary; its
 * form binds its fields itself rather than through the form modules, which only it would load so early.
 */
@NgModule({
  declarations: [LoginComponent, LoginFormComponent, LoginHelpertextComponent, PublicWebshopLandingComponent],
  imports: [
    CommonModule,
    I18nModule,
    VAlignOnKbdFocusModule,
    RouterModule.forChild([{ path: '', component: LoginComponent, canActivate: [signedInGoesToFront] }]),
  ],
  exports: [LoginComponent, LoginFormComponent, LoginHelpertextComponent],
  providers: [LoginService, AppService],
})
export class LoginModule {}
