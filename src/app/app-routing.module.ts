import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The route table; every address stands after "#" so one page serves every route and survives a reload. */
const routes: Routes = [];

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
