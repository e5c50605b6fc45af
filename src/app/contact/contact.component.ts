/*
 * Reads the contact page once when the screen opens and keeps its HTML for the template. The
 * component provides its own ContactService, so each instance of the screen reads afresh.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { ContactService } from './contact.service';

/** The platform's contact text under its heading. A failed read leaves the heading alone. */
@Component({
  selector: 'vm-contact',
  templateUrl: './contact.component.html',
  styleUrl: './contact.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ContactService],
})
export class ContactComponent implements OnInit {
  private readonly contact = inject(ContactService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  protected isPhone = false;
  /** The contact page's HTML; shown through Angular's sanitising. */
  protected body = '';

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.readContactInfo();
  }

  private readContactInfo(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // handed in; it drops an answer that comes after the screen closed.
    this.contact
      .getContactInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.body = answer?.value ?? '';
          // Under OnPush the arriving answer alone does not redraw the view.
          this.cdr.markForCheck();
        },
        // Without this handler RxJS would report the failure as an unhandled error.
        error: () => undefined,
      });
  }
}
