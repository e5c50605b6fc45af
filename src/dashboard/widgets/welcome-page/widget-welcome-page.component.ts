import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { LogService } from '../../../app/core/log.service';
import { WelcomePage } from './welcome-page';
import { WelcomePageService } from './welcome-page.service';

/**
 * The administrators' welcome text: its title in the title band and its body as sanitised markup below.
 * The stored copy shows at once and the server's record replaces it.
 */
@Component({
  selector: 'vm-widget-welcomepage',
  templateUrl: './widget-welcome-page.component.html',
  styleUrl: './widget-welcome-page.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WelcomePageService],
})
export class WidgetWelcomePageComponent implements OnInit {
  private readonly service = inject(WelcomePageService);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);

  title = '';
  body = '';
  /** True until a record has arrived. */
  loading = true;
  /** The read failed with nothing to show: the spinner gives way to a warning. */
  protected failed = false;
  private read: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.read?.unsubscribe());
  }

  ngOnInit(): void {
    this.read = this.service.getWelcomePage().subscribe({
      next: (page) => this.show(page),
      error: (error: unknown) => {
        this.log.warn('error', error);
        // A stored copy stays; without one the spinner would turn for ever.
        if (this.loading) this.fail();
      },
      complete: () => this.read?.unsubscribe(),
    });
  }

  private show(page: WelcomePage | null): void {
    this.title = page?.title ?? '';
    this.body = page?.body ?? '';
    this.loading = false;
    this.cdr.markForCheck();
  }

  private fail(): void {
    this.loading = false;
    this.failed = true;
    this.cdr.markForCheck();
  }
}
