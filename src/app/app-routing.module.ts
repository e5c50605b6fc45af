import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TEST_ROUTES } from './testing/test-hooks';

/** The app's screens, matched in order. */
const routes: Routes = [...TEST_ROUTES];

/** The route table; every address stands after "#" so one page serves every route and survives a reload. */
@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
