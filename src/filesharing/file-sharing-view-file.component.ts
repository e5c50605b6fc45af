/*
 * Reads the file the route names, shows it as loading, read or failed, and opens it in a PDF
 * reader or a new window. Each change of the route parameters runs `start`, which clears the
 * former file, checks both ids and asks the service; a rising number ties each answer to its read.
 * `openFile` then works with the ids and the device class that `start` kept. Answers come through
 * promises, so they mark the OnPush view for checking themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { FileSharingFileRecord } from './file-sharing-records';
import { PDF_READER, PDF_RETURN_KEYWORD, PDF_VIEWER_STARTED, downloadAddress, recordIdOf, wholeNumberOf } from './file-sharing-rules';
import { FileSharingService } from './file-sharing.service';

/**
 * One shared file before it is opened: its title, teaser and description with its picture, and the button
 * that shows it in the PDF reader, which returns here when closed, or downloads it.
 */
@Component({
  selector: 'vm-filesharing-view-file',
  templateUrl: './file-sharing-view-file.component.html',
  styleUrl: './file-sharing-view-file.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FileSharingService],
})
export class FileSharingViewFileComponent implements OnInit, OnDestroy {
  private readonly fileSharing = inject(FileSharingService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly history = inject(HistoryService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);

  protected loading = true;
  protected file: FileSharingFileRecord | undefined;
  protected failure = '';
  protected isPhone = false;
  protected isTablet = false;
  protected backPossible = false;
  protected pictureAddress = '';
  /**
   * The ids of the last route that passed the checks. A refused route leaves them as they were,
   * but `file` is then undefined and openFile does nothing.
   */
  private classid = 0;
  private instanceid = 0;
  /** Counts the reads, so that only the latest file's answer is shown. */
  private reading = 0;
  private routeChanges?: Subscription;

  ngOnInit(): void {
    // The router keeps the screen from one file's preview to another's; each file is read as it is named.
    this.routeChanges = this.route.paramMap.subscribe((params) => this.start(params));
  }

  ngOnDestroy(): void {
    this.routeChanges?.unsubscribe();
  }

  private start(params: ParamMap): void {
    // Raised before the ids are checked, so a refused route also outdates a read under way: with
    // read 1 pending, the next route makes the count 2, and answer 1 is dropped.
    const reading = ++this.reading;
    this.loading = true;
    this.file = undefined;
    this.failure = '';
    // The file id must be plain digits, while the instance id may be negative: 12/-1 is read,
    // -1/12 is refused.
    const classid = recordIdOf(params.get('classid'));
    const instanceid = wholeNumberOf(params.get('instanceid'));
    this.isPhone = this.device.deviceIsPhone;
    this.isTablet = this.device.deviceIsTablet;
    this.backPossible = !this.history.isEmpty();
    if (classid === undefined || instanceid === undefined) {
      void this.showFailure(new Error(`Not a shared file: ${params.get('classid')}/${params.get('instanceid')}`));
      // showFailure marks the view only once its text has come; this shows the cleared state until
      // then.
      this.cdr.markForCheck();
      return;
    }
    this.classid = classid;
    this.instanceid = instanceid;
    this.pictureAddress =
      `${this.fileSharing._webserviceUrl}/activities/image.png?imagetype=READMORE_IMG&classid=${encodeURIComponent(classid)}&type=FILESHARING`;
    this.fileSharing.getFile(classid).then(
      (file) => {
        if (reading !== this.reading) return;
        this.file = file;
        this.loading = false;
        this.cdr.markForCheck();
      },
      (error: unknown) => {
        // Keeps the failure of a former read from putting its message over the newer file.
        if (reading !== this.reading) return;
        this.log.warn('FileSharingViewFileComponent::file not read', errorMessage(error));
        void this.showFailure(error);
      },
    );
  }

  protected get isPdf(): boolean {
    // Goes by the reader value on all devices, since this record carries no extension; false while
    // there is no file.
    return this.file?.reader === PDF_READER;
  }

  protected goBack(): void {
    void this.history.goBack();
  }

  protected openFile(): void {
    if (!this.file?.open) return;
    if (!this.isPdf) {
      // "noopener" leaves the new window without a reference to this one.
      this.window.open(downloadAddress(this.fileSharing._webserviceUrl, this.classid), '_blank', 'noopener');
      return;
    }
    const queryParams = { preview: 'true', classid: this.classid, instanceid: this.instanceid };
    if (this.isPhone) {
      // Sent before the navigation starts; tablets and desktops take the other route without it.
      this.events.broadcast(PDF_VIEWER_STARTED, { paddingTop: 0 });
      void this.router.navigate(['viewpdfbyfileid', this.classid, PDF_RETURN_KEYWORD], { queryParams });
    } else {
      void this.router.navigate(['viewdesktoppdfbyfileid', this.classid, PDF_RETURN_KEYWORD], { queryParams });
    }
  }

  private async showFailure(error: unknown): Promise<void> {
    // `loading` stays true until the text is there, so the failure and the end of loading appear
    // together.
    this.failure = await this.failureText.of(error);
    this.loading = false;
    this.cdr.markForCheck();
  }
}
