/*
 * Reads the survey's address from the server and shows that page in a frame sized for the device.
 * ngOnInit subscribes to rotation and close events, announces the start and begins the read;
 * exit() takes this back and then returns in the history. The two can overlap, so a shared flag
 * lets an answer that arrives after the exit be dropped. The view is OnPush, so changes made in
 * timers, events and answers are followed by markForCheck.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { WINDOW } from '../../../app/base/window.token';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService, DeviceOrientation } from '../../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { HistoryService } from '../../../app/core/history.service';
import { wholeNumberSegment } from '../../../app/core/path-segment';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { ScreenOrientationPort } from '../../../app/shell/screen-orientation.port';
import {
  ARBITRARY_ORIENTATION_FINISHED,
  ARBITRARY_ORIENTATION_STARTED,
  CLOSE_SURVEY,
  ORIENTATION_CHANGED,
  PLAYER_ENDED,
  PLAYER_STARTED,
  SURVEY_STAGE,
  SurveySizes,
  playsFullWindow,
  surveySizes,
  vendorAddress,
} from '../duduva-survey-layout';

const BLANK = 'about:blank';

/**
 * The vendor's survey page in a frame fitted to the screen, with the exit bar below it (beside it on a phone
 * in landscape). The page is handled like a full-window course: the shell hides its navigation and reports
 * rotations while it is shown. The vendor's page ends only through the exit; no message of it is listened to.
 */
@Component({
  selector: 'vm-quillby-duduvasurvey',
  templateUrl: './quillby-duduva-survey.component.html',
  styleUrl: './quillby-duduva-survey.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuillbyDuduvaSurveyComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly history = inject(HistoryService);
  private readonly orientationLock = inject(ScreenOrientationPort);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly failureText = inject(FailureText);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');
  private removers: EventRemover[] = [];
  /**
   * Set by the first exit and never cleared: it stops a second exit and keeps a late answer from
   * loading the vendor's page into the blanked frame.
   */
  private exited = false;

  surveyId = -1;
  frameSource: SafeResourceUrl = this.sanitizer.bypassSecurityTrustResourceUrl(BLANK);
  frameShown = false;
  barShown = false;
  loading = false;
  phone = false;
  tablet = false;
  orientation: DeviceOrientation = 'landscape';
  readonly menuRealEstateType = 'OCCUPY';
  spinnerTop = 0;
  sizes: SurveySizes = { ...SURVEY_STAGE, centred: true };
  /** Why the vendor's page cannot be shown. */
  failure = '';

  ngOnInit(): void {
    // parseInt reads leading digits only, so "9601x" becomes 9601; text that starts with no digit
    // becomes NaN and reaches the path check as "NaN".
    this.surveyId = Number.parseInt(this.route.snapshot.paramMap.get('surveyid') ?? '', 10);
    this.barShown = true;
    this.events.broadcast(ARBITRARY_ORIENTATION_STARTED);
    this.removers = [
      this.events.on(ORIENTATION_CHANGED, (orientation?: DeviceOrientation) => this.rotated(orientation)),
      this.events.on(CLOSE_SURVEY, () => void this.exit()),
    ];
    this.phone = this.device.deviceIsPhone;
    this.tablet = this.device.deviceIsTablet;
    this.setFrame(BLANK);
    this.frameShown = false;
    this.loading = true;
    this.orientation = this.device.deviceOrientation ?? 'landscape';
    // The container does not exist yet during ngOnInit, so measuring waits for a later turn, after
    // the first rendering.
    this.later(0, () => this.placeSpinner());
    // Needs phone, tablet and orientation from the lines above; computed earlier, a phone would
    // get the size of a desktop.
    this.sizes = this.currentSizes();
    // This test uses the window's width, while the sizes prefer the width the device reports.
    if (playsFullWindow(this.window.innerWidth, this.device)) this.events.broadcast(PLAYER_STARTED, 'showWithNoTopPadding');
    void this.loadAddress();
    this.frameShown = true;
  }

  ngOnDestroy(): void {
    this.removeHandlers();
  }

  private async loadAddress(): Promise<void> {
    let answer: unknown;
    try {
      // Built inside the try, so an error thrown while checking the id is shown like a failed
      // request.
      const path = `/quillbyduduva/url/${wholeNumberSegment(String(this.surveyId))}`;
      answer = await firstValueFrom(this.http.get(this.ws.urlWithWebservicePrefix(path)));
    } catch (error) {
      if (!this.exited) this.showFailure(await this.failureText.of(error));
      return;
    }
    // An exit before the answer: the page has left already.
    if (this.exited) return;
    const address = vendorAddress(answer);
    if (!address) {
      this.showFailure(await this.failureText.actionFailed());
      return;
    }
    this.setFrame(address);
    this.loading = false;
    this.cdr.markForCheck();
  }

  /**
   * The order matters. The handlers come off first, so a rotation caused by the portrait lock is
   * not handled here; the shell is told next, then the frame is blanked. Going back waits for a
   * later turn, so the steps before it finish while this screen is still the current one.
   */
  private async exit(): Promise<void> {
    if (this.exited) return;
    this.exited = true;
    this.removeHandlers();
    // Ends the lock to "any" that the detail screen sets under the same condition. It is not
    // awaited, so a slow lock does not hold up the exit.
    if (this.device.deviceIsNativeShell && this.device.deviceIsPhone) void this.orientationLock.lock('portrait');
    this.events.broadcast(PLAYER_ENDED);
    this.events.broadcast(ARBITRARY_ORIENTATION_FINISHED);
    this.setFrame(BLANK);
    this.frameShown = false;
    this.barShown = false;
    this.cdr.markForCheck();
    this.later(0, () => {
      void this.history.goBack();
      this.cdr.markForCheck();
    });
  }

  /**
   * Only phones are resized; tablets and desktops keep the sizes from the start. The event's
   * orientation wins, then the device's, then the last known one. A phone reporting 390 by 844 in
   * portrait has a frame of 390 by 784; turned and reporting 844 by 390, it gets 784 by 390.
   */
  private rotated(orientation?: DeviceOrientation): void {
    this.later(0, () => {
      if (!this.phone) return;
      this.orientation = orientation ?? this.device.deviceOrientation ?? this.orientation;
      this.sizes = this.currentSizes();
      this.cdr.markForCheck();
    });
  }

  private currentSizes(): SurveySizes {
    return surveySizes(
      {
        phone: this.phone,
        tablet: this.tablet,
        ios: this.device.deviceIsIOS,
        shell: this.device.deviceIsNativeShell,
        orientation: this.orientation,
        width: this.device.reportedDeviceWidth,
        height: this.device.reportedDeviceHeight,
      },
      { width: this.window.innerWidth, height: this.window.innerHeight },
    );
  }

  /**
   * Phones and tablets use half the screen height, so 844 gives 422. Desktops use the middle of
   * the container: an offset of 40 and a height of 580 give 40 + 290 = 330.
   */
  private placeSpinner(): void {
    const container = this.container()?.nativeElement;
    if (this.phone || this.tablet) {
      this.spinnerTop = Math.round((this.device.reportedDeviceHeight ?? this.window.innerHeight) / 2);
    } else {
      this.spinnerTop = Math.round((container?.offsetTop ?? 0) + (container?.offsetHeight ?? this.sizes.height) / 2);
    }
    this.cdr.markForCheck();
  }

  /**
   * Switches off Angular's check of frame addresses, so callers may pass only BLANK or a result of
   * vendorAddress.
   */
  private setFrame(address: string): void {
    this.frameSource = this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  private showFailure(text: string): void {
    this.failure = text;
    this.loading = false;
    this.cdr.markForCheck();
  }

  /**
   * Runs on exit and again on destroy; emptying the array makes the second call do nothing.
   */
  private removeHandlers(): void {
    this.removers.forEach((remove) => remove());
    this.removers = [];
  }
}
