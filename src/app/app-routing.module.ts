import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { localesRegistered } from './core/locale.module';

/** The app's screens, matched in order. */
const screens: Routes = [];

/**
 * The route table; every address stands after "#" so one page serves every route and survives a reload.
 * The screens hang under one path-less route that waits for the locale formats before any screen shows.
 */
const routes: Routes = [{ path: '', canActivateChild: [localesRegistered], children: screens }];

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
