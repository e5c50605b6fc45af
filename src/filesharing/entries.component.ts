import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { LogService } from '../app/core/log.service';
import { StyleKitModals } from '../app/style-kit-modals';
import { FileSharingEntryRecord } from './file-sharing-records';
import { PDF_VIEWER_STARTED, fileOpening, needsAcknowledge } from './file-sharing-rules';
import { FileSharingService } from './file-sharing.service';

/** Each list's dialog needs an id of its own in the page. */
let nextListNumber = 0;

/**
 * The files of one category: a line per file that opens it, and the acknowledge dialog for files the user
 * must confirm before the first download. Opening a file records the download; once the server has
 * answered, the list is read again so that the line shows the new state.
 */
@Component({
  selector: 'vm-entries',
  templateUrl: './entries.component.html',
  styleUrl: './entries.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FileSharingService],
})
export class EntriesComponent implements OnInit, OnDestroy {
  private readonly fileSharing = inject(FileSharingService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly helper = inject(HelperService);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();

  /** The category whose files are listed; -1 when none. */
  @Input() categoryid = -1;

  protected readonly isPhone = this.device.deviceIsPhone;
  protected readonly modalId = `vm-entries-acknowledge-${++nextListNumber}`;
  protected entries: FileSharingEntryRecord[] = [];
  protected loaded = false;
  /** Why the list could not be shown, when no copy of it could. */
  protected failure = '';
  /** The file whose icon opened the acknowledge dialog. */
  protected acknowledging: FileSharingEntryRecord | undefined;
  protected acknowledged = false;
  private read?: Subscription;

  ngOnInit(): void {
    this.readEntries();
  }

  ngOnDestroy(): void {
    this.read?.unsubscribe();
  }

  protected needsAcknowledge(file: FileSharingEntryRecord): boolean {
    return needsAcknowledge(file);
  }

  /** A click on a line opens the file, unless the file must be acknowledged first. */
  protected lineClicked(file: FileSharingEntryRecord): void {
    if (!needsAcknowledge(file)) this.openFile(file);
  }

  protected showAcknowledge(file: FileSharingEntryRecord, event: Event): void {
    event.stopPropagation();
    this.acknowledging = file;
    this.acknowledged = false;
    this.modals.show(this.modalId);
  }

  protected closeAcknowledge(): void {
    this.modals.hide(this.modalId);
  }

  protected downloadAcknowledged(): void {
    const file = this.acknowledging;
    if (!file || !this.acknowledged) return;
    this.modals.hide(this.modalId);
    this.openFile(file);
  }

  protected openFile(file: FileSharingEntryRecord): void {
    const opening = fileOpening(file, { phone: this.device.deviceIsPhone, tablet: this.device.deviceIsTablet }, this.fileSharing._webserviceUrl);
    if (opening.kind === 'reader' && opening.announce) this.events.broadcast(PDF_VIEWER_STARTED, { paddingTop: 0 });
    this.recordDownload(file);
    switch (opening.kind) {
      case 'reader':
        void this.router.navigate(opening.commands);
        return;
      case 'openFile':
        this.helper.openFile(opening.address, opening.extension);
        return;
      case 'window':
        this.window.open(opening.address, '_blank', 'noopener');
        return;
    }
  }

  /** The list is read again once the server has recorded the download; a failure leaves the list as it is. */
  private recordDownload(file: FileSharingEntryRecord): void {
    this.fileSharing.updateTracking(file.id).then(
      () => this.readEntries(),
      (error: unknown) => this.log.warn('EntriesComponent::download not recorded', errorMessage(error)),
    );
  }

  private readEntries(): void {
    this.read?.unsubscribe();
    let entries$;
    try {
      entries$ = this.fileSharing.getCategoryEntries(this.categoryid);
    } catch (error: unknown) {
      // No category to read (the id is none or not a record id): say so instead of spinning.
      void this.showFailure(error);
      return;
    }
    this.read = entries$.subscribe({
      next: (entries) => {
        this.entries = entries ?? [];
        this.loaded = true;
        this.failure = '';
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        this.log.warn('EntriesComponent::files not read', errorMessage(error));
        if (!this.loaded) void this.showFailure(error);
      },
    });
  }

  private async showFailure(error: unknown): Promise<void> {
    this.failure = await this.failureText.of(error);
    this.loaded = true;
    this.cdr.markForCheck();
  }
}
