import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Browser tests only: where the course exit leads, until the course pages have their screens. */
@Component({
  selector: 'vm-test-redirect-to-course',
  template: `<p class="vm-test-redirect">{{ target }}</p>`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedirectStandInComponent {
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  protected readonly target = `redirect to course ${this.params.get('componentid')}/${this.params.get('componentaccessid')}`;
}
