import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { Impersonate } from './shared/impersonate/impersonate.component';
import { TEST_ROUTES } from './testing/test-hooks';

function loadQuickguideModule() {
  return import('./quickguide/quickguide.module').then((m) => m.QuickguideModule);
}

/**
 * The app's screens, matched in order: the first entry whose segments fit the address wins. Each feature
 * loads its module the first time one of its routes opens; only the main application's own screens are
 * routed directly. A feature's entries go at their place in the order, never at the end.
 */
export const APP_ROUTES: Routes = [
  { path: 'login', loadChildren: () => import('../login/login.module').then((m) => m.LoginModule) },
  { path: 'frontinit', loadChildren: () => import('../frontinit/front-init.module').then((m) => m.FrontInitModule) },
  { path: 'impersonate/:userid', component: Impersonate },
  { path: 'index', loadChildren: () => import('../index/index.module').then((m) => m.IndexModule) },
  { path: 'registration', loadChildren: () => import('../registration/registration.module').then((m) => m.RegistrationModule) },
  {
    path: 'registrationsuccessful',
    loadChildren: () =>
      import('../registration/registration-successful.module').then((m) => m.RegistrationSuccessfulModule),
  },
  { path: 'resetpassword', loadChildren: () => import('../resetpassword/resetpassword.module').then((m) => m.ResetPasswordModule) },
  { path: 'search/:module', loadChildren: () => import('./search/search.module').then((m) => m.SearchModule) },
  { path: 'contact', loadChildren: () => import('./contact/contact.module').then((m) => m.ContactModule) },
  { path: 'quickguide/category/:categoryid', loadChildren: loadQuickguideModule },
  { path: 'quickguide/guide/:guideid', loadChildren: loadQuickguideModule },
  { path: 'quickguide/tab/:tabid', loadChildren: loadQuickguideModule },
  { path: 'quickguide', loadChildren: loadQuickguideModule },
];

/** The router's root configuration: the table with the router's defaults and addresses after "#". */
export const app_routing = RouterModule.forRoot([...APP_ROUTES, ...TEST_ROUTES], { useHash: true });

/** The route table; every address stands after "#" so one page serves every route and survives a reload. */
@NgModule({
  imports: [app_routing],
  exports: [RouterModule],
})
export class AppRoutingModule {}
