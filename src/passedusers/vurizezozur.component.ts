import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { PassedUsersPlan, PassedUsersRow, moduleRows, summaryRows } from './passed-users-table';
import { VurizezozurService } from './vurizezozur.service';

/** How often the list is read again while the page is open. */
export const PASSED_USERS_REFRESH_MS = 300000;

/**
 * The passed users of a set of course plans side by side: each module's passed figure, the passed modules,
 * those who passed all modules and the participants. Read again every five minutes while the page is open.
 */
@Component({
  selector: 'vurizezozur',
  templateUrl: './vurizezozur.component.html',
  styleUrl: './vurizezozur.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [VurizezozurService],
})
export class VurizezozurComponent implements OnInit {
  private readonly service = inject(VurizezozurService);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();
  private ended = false;

  loading = true;
  plans: PassedUsersPlan[] = [];
  modules: PassedUsersRow[] = [];
  summary: PassedUsersRow[] = summaryRows([]);
  /** Why the first read failed; the next tick reads again. */
  failure = '';

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  ngOnInit(): void {
    this.loading = true;
    void this.read();
  }

  private async read(): Promise<void> {
    this.later(PASSED_USERS_REFRESH_MS, () => void this.read());
    try {
      const plans = (await this.service.getPassedUsers()) ?? [];
      if (this.ended) return;
      this.log.info('passed users', plans);
      this.plans = plans;
      this.modules = moduleRows(plans);
      this.summary = summaryRows(plans);
      this.loading = false;
      this.failure = '';
    } catch (error) {
      if (this.ended) return;
      // A table already shown stays; before it, the failure takes the spinner's place.
      if (this.loading) this.failure = await this.failureText.of(error);
    }
    this.cdr.markForCheck();
  }
}
