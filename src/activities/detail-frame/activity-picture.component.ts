import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { ActivityDetailFrame } from './activity-detail-frame.service';

/**
 * The activity's picture of the detail screens: 210 px high, or centred and at most that on phones. Until the
 * screen has read its activity there is no class id, and no picture is asked for.
 */
@Component({
  selector: 'vm-activity-picture',
  template: `@if (address(); as address) {
    <img class="vm-activity-picture" [class.vm-activity-picture-centred]="centred()" [src]="address" alt="" />
  }`,
  styleUrl: './activity-picture.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityPictureComponent {
  private readonly frame = inject(ActivityDetailFrame);

  readonly type = input.required<string>();
  readonly classid = input.required<number | string | undefined>();
  readonly centred = input(false, { transform: booleanAttribute });

  protected readonly address = computed(() => {
    const classid = this.classid();
    return classid === undefined || classid === '' ? undefined : this.frame.pictureUrl(this.type(), classid);
  });
}
