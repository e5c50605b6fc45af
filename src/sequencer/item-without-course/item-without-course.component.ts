import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What a course item's address shows when it is opened without its course. */
@Component({
  selector: 'vm-item-without-course',
  template: `<vm-way-out [message]="'sequencer::item_without_course' | i18nkey" />`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemWithoutCourseComponent {}
