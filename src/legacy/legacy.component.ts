import { ChangeDetectionStrategy, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { CONTENT_MESSAGES, platformOrigin } from '../app/core/content-frame-messages';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../app/core/events.service';
import { reencoded } from '../app/core/path-segment';
import { RunTimeService } from '../app/core/run-time.service';
import { WindowListeners } from '../app/core/window-listeners';
import { restoresLayoutAfterCourse } from '../sequencer/start/course-layout';

export { CONTENT_MESSAGES, platformOrigin };
const STAGE_HEIGHT = 580;
const FIXED_MENU_HEIGHT = 70;
const LAYOUT_WIDTH_LIMIT = 1024;

/**
 * A whole course played by the platform's own course page in a frame. The page reports the start and end
 * of its SCORM session, which sign-out waits for.
 */
@Component({
  selector: 'vm-legacy',
  template: `<div class="vm-legacy-course">
    <iframe
      #frame
      id="velmoramain"
      name="velmoramain"
      width="1024"
      height="580"
      [title]="'sequencer::item_content' | i18nkey"
      [src]="frameAddress"
    ></iframe>
  </div>`,
  styles: ['.vm-legacy-course { display: flex; justify-content: center; width: 100%; } iframe { border: 0; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegacyComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly listeners = inject(WindowListeners);
  private subscription?: EventRemover;
  /** Set once this screen has blanked its frame: the page's last message then comes from a window already gone. */
  private blanked = false;

  @ViewChild('frame', { static: true }) private readonly frame!: ElementRef<HTMLIFrameElement>;

  launchurl = '';
  frameAddress: SafeResourceUrl = this.sanitizer.bypassSecurityTrustResourceUrl('about:blank');

  ngOnInit(): void {
    this.adjustLayoutForPlayerStarted();
    this.listeners.off(CONTENT_MESSAGES);
    this.listeners.on(CONTENT_MESSAGES, 'message', (event) => this.contentMessageBroker(event as MessageEvent));
    const params = this.route.snapshot.paramMap;
    const classid = parseInt(params.get('componentid') ?? '', 10);
    const instanceid = parseInt(params.get('componentaccessid') ?? '', 10) || 0;
    const preview = this.runTime.isPreview();
    const query = [
      `classid=${Number.isNaN(classid) ? 0 : classid}`,
      'itemid=-1',
      `instanceid=${instanceid}`,
      'i18nid=-1',
      `gsonlisteners=${reencoded(params.get('gsonlisteners') ?? '')}`,
      `preview=${preview}`,
    ].join('&');
    this.launchurl = `${this.ws.cwsUrlPrefix}/sequencer/startcourse.jsf?${query}`;
    this.frameAddress = this.sanitizer.bypassSecurityTrustResourceUrl(this.launchurl);
    this.subscription = this.events.on('coursePlayBackShouldFinishNotification', () => {
      // Unloading the page ends its session; its last message then closes the wait of sign-out.
      this.blanked = true;
      this.frame.nativeElement.src = 'about:blank';
    });
  }

  ngOnDestroy(): void {
    this.listeners.off(CONTENT_MESSAGES);
    this.subscription?.();
    // The launch hid the navigation also on wide tablets, so it comes back under the launch's own rule.
    if (this.narrowOrShell() || restoresLayoutAfterCourse(this.window, this.device)) {
      this.events.broadcast('adjustLayoutForPlayerEndedNotification');
    }
  }

  /**
   * Takes a session message only from the page in this screen's frame, on the platform's origin. A page
   * that this screen unloaded sends its end as it goes, and the message arrives without a sender window.
   */
  private contentMessageBroker(event: MessageEvent): void {
    if (event.origin !== platformOrigin(this.ws.cwsUrlPrefix)) return;
    const data = event.data as { message?: unknown } | null;
    if (typeof data !== 'object' || data === null || typeof data.message !== 'string') return;
    const fromFrame = event.source === this.frame.nativeElement.contentWindow;
    if (data.message === 'scormApiIntialized' && fromFrame) {
      this.zone.run(() => this.runTime.legacyScormApiIntialized());
    } else if (data.message === 'scormApiTerminatedOrFinished' && (fromFrame || (this.blanked && event.source === null))) {
      this.zone.run(() => this.runTime.legacyScormApiTerminatedOrFinished());
    }
  }

  private adjustLayoutForPlayerStarted(): void {
    if (!this.narrowOrShell()) return;
    const menuHeight = this.runTime.getValueForKey('playbackControllerMenuType') === 'FIXED' ? FIXED_MENU_HEIGHT : 0;
    const padding = ((this.device.reportedDeviceHeight ?? this.window.innerHeight) - STAGE_HEIGHT - menuHeight) / 2;
    const state = this.device.deviceIsPhone ? 'showWithNoTopPaddingAndNoBackgroundColor' : this.device.deviceIsTablet ? 'show' : undefined;
    this.events.broadcast('adjustLayoutForPlayerStartedNotification', state, padding);
  }

  private narrowOrShell(): boolean {
    return this.window.innerWidth <= LAYOUT_WIDTH_LIMIT || this.device.deviceIsNativeShell;
  }
}
