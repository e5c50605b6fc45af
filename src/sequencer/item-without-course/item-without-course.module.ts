import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { WayOutModule } from '../../app/shared/way-out/way-out.module';
import { ItemWithoutCourseComponent } from './item-without-course.component';

/** The screen an item player's route shows in its place when the item's course does not play. */
@NgModule({
  declarations: [ItemWithoutCourseComponent],
  imports: [SharedModule, WayOutModule],
})
export class ItemWithoutCourseModule {}
