import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FailureText } from '../../app/core/failure-text';
import { ActivitiesService } from '../../activities/activities.service';

/**
 * Starts the course of the route in the course player, which takes this screen's place; "please wait." until
 * then. A course that cannot be started says why in place of the waiting line.
 */
@Component({
  selector: 'vm-quillby-sequencer',
  template: `<p class="vm-quillby-launch" [attr.role]="failure ? 'alert' : 'status'">{{ failure || 'please wait.' }}</p>`,
  styles: `
    .vm-quillby-launch {
      margin: 40px 0;
      text-align: center;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService],
})
export class QuillbySequencerComponent implements OnInit {
  private readonly activities = inject(ActivitiesService);
  private readonly route = inject(ActivatedRoute);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  failure = '';

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const activity = {
      classid: Number(params.get('classid')),
      instanceid: Number(params.get('instanceid')),
      gsonListeners: params.get('gsonlisteners') ?? '',
    };
    this.activities.launchCourse(activity).catch(async (reason: unknown) => {
      this.failure = typeof reason === 'string' && reason !== '' ? reason : await this.failureText.of(reason);
      this.cdr.markForCheck();
    });
  }
}
