import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActivitiesService } from '../../activities/activities.service';
import { coursePreviewPage } from '../retail/retail-addresses';
import { framedPage } from '../../app/shared/server-page-frame/framed-page';

/**
 * A course's preview: the platform's course page in preview mode, with no item, instance or language of the
 * user's. Whatever the page posts to its parent is not listened to here.
 */
@Component({
  selector: 'vm-quillby-preview',
  template: '<vm-server-page-frame [address]="address"></vm-server-page-frame>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService],
})
export class QuillbyPreviewComponent {
  readonly address = framedPage(() => coursePreviewPage(inject(ActivatedRoute).snapshot.paramMap.get('classid')));
}
