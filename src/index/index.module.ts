import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonModule } from '@angular/common';
import { IndexComponent } from './index.component';

/** Route "index": the start of every sign-in; its card needs nothing of the shared vocabulary. */
@NgModule({
  declarations: [IndexComponent],
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: IndexComponent }])],
})
export class IndexModule {}
