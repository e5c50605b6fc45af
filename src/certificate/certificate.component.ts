import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { HistoryService } from '../app/core/history.service';
import { SequencerDiplomaService } from '../sequencer/diploma/sequencer-diploma.service';
import { NO_CERTIFICATE, certificateAddress } from './certificate-address';

/** Where back goes when the app has no screen to go back to. */
const FALLBACK_ROUTE = '/mycourses';

/**
 * The printable diploma of a finished course, or an education plan's certificate, in a frame under a back
 * link and a heading. Only the address the app builds itself, from the platform's prefix, a fixed path and
 * a whole number, is handed to the frame as trusted; anything else shows the empty page. The frame empties
 * as the screen goes, so the document never lingers behind the next screen.
 */
@Component({
  selector: 'vm-certificate',
  templateUrl: './certificate.component.html',
  styleUrl: './certificate.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SequencerDiplomaService],
})
export class CertificateComponent implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly ws = inject(CoreWebServices);
  private readonly history = inject(HistoryService);
  private readonly diploma = inject(SequencerDiplomaService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly removeBackHandler = inject(AndroidHardwareButtonService).registerBackButtonCallback(() => this.back());

  @ViewChild('frame', { static: true }) private frame!: ElementRef<HTMLIFrameElement>;

  /** The frame's address by the activity's type. */
  protected readonly frameAddress: SafeResourceUrl = this.addressOfRoute();

  ngOnDestroy(): void {
    this.frame.nativeElement.src = NO_CERTIFICATE;
    this.removeBackHandler();
  }

  protected back(): void {
    void this.history.goBack(FALLBACK_ROUTE);
  }

  private addressOfRoute(): SafeResourceUrl {
    const params = this.route.snapshot.paramMap;
    const type = params.get('activitytype');
    const instanceid = params.get('instanceid');
    const address = certificateAddress(this.ws.cwsUrlPrefix, type, instanceid);
    if (!address || instanceid === null) return this.diploma.getEmptyUrl();
    if (type === 'SEQUENCER') return this.diploma.getDiplomaUrlAsSafeResource(instanceid);
    return this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
