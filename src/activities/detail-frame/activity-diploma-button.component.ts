import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ActivityDetailFrame } from './activity-detail-frame.service';

/**
 * The diploma of a passed activity: "view" on phones and tablets, "print" on desktops; the help text goes
 * right after the button on tablets and in small type below it on phones.
 */
@Component({
  selector: 'vm-activity-diploma-button',
  templateUrl: './activity-diploma-button.component.html',
  styleUrl: './activity-diploma-button.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDiplomaButtonComponent {
  protected readonly frame = inject(ActivityDetailFrame);

  readonly type = input.required<string>();
  readonly classid = input.required<number | string>();
  readonly instanceid = input.required<number | string>();

  protected open(): void {
    void this.frame.openDiploma(this.type(), this.classid(), this.instanceid());
  }
}
