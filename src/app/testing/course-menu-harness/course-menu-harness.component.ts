import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../../base/window.token';
import { DeviceDiscoveryService } from '../../core/device-discovery.service';
import { EventsService } from '../../core/events.service';
import { ScreenOrientationType } from '../../shared/shared-enums';
import { screenTimeouts } from '../../shared/screen-timeouts';
import { ContentTypes } from '../../../sequencer/content-types';
import { SequencerService } from '../../../sequencer/sequencer.service';
import {
  CourseNavigationMenu,
  CourseNavigationMenuHost,
} from '../../../sequencer/chrome/course-navigation-menu/course-navigation-menu.component';

const COURSE_ID = 5101;
const ACCESS_ID = 88001;
/** The skin sheet that draws the chrome's pictures. */
const SKIN_SHEET = 'css/main.brixendal.css';

/**
 * Browser tests only: the course menu and its button over a content element, as the control bar would place
 * them, with a bar element of the control bar's ids and sizes in its place. It loads the fixture course in
 * Danish, makes the item of the query's `item` current (else the first) and plays it with the stand-in.
 * `popup=true` plays the course as an in-page popup. Like a course player, it takes the whole screen while
 * it is shown.
 */
@Component({
  selector: 'vm-test-course-menu-harness',
  templateUrl: './course-menu-harness.component.html',
  styleUrl: './course-menu-harness.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseMenuHarnessComponent implements OnInit, CourseNavigationMenuHost {
  private readonly sequencer = inject(SequencerService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(WINDOW);
  private readonly later = screenTimeouts();

  @ViewChild(CourseNavigationMenu) private menu?: CourseNavigationMenu;

  readonly attachTo = 'coursecontents';
  protected loaded = false;
  protected contentType: number = ContentTypes.TYPE_UNDEFINED;
  protected screenOrientation: ScreenOrientationType = 'portrait';
  protected layout: 'horizontal' | 'landscape' | 'portrait' = 'horizontal';
  protected barId = 'vmHorizontalPlaybackControllerContainer';
  protected popup = false;

  ngOnInit(): void {
    // As a course player does when its course starts: the root screen gives the page up to it, without its
    // paddings, so the content and the bar lie on the screen as the menu measures them. Left, it gives the
    // page back, and the bars return.
    this.events.broadcast('adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding');
    this.destroyRef.onDestroy(() => this.events.broadcast('adjustLayoutForPlayerEndedNotification'));
    this.addSkinSheet();
    void this.load();
  }

  private async load(): Promise<void> {
    const choice = await this.sequencer.getI18Ns(COURSE_ID, ACCESS_ID, '[]');
    await this.sequencer.getSequence(COURSE_ID, choice.id, choice.i18ns[0].id);
    const item = Number(this.query.get('item'));
    if (item) this.sequencer.getSequenceItemWithId(item);
    this.contentType = this.sequencer.currentSequenceItem?.type ?? ContentTypes.TYPE_UNDEFINED;
    this.popup = this.query.get('popup') === 'true';
    this.screenOrientation = this.device.deviceOrientation ?? 'landscape';
    this.layout = !this.device.deviceIsPhone ? 'horizontal' : this.screenOrientation;
    this.barId = BAR_IDS[this.layout];
    this.loaded = true;
    this.cdr.detectChanges();
    // As the control bar does: one turn later the menu exists and is handed its host.
    this.later(0, () => {
      if (this.menu) this.menu.playbackControllerRef = this;
    });
  }

  private addSkinSheet(): void {
    const link = this.window.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = SKIN_SHEET;
    this.window.document.head.appendChild(link);
    this.destroyRef.onDestroy(() => link.remove());
  }
}

const BAR_IDS = {
  horizontal: 'vmHorizontalPlaybackControllerContainer',
  landscape: 'vmPhoneLandscapePlaybackControllerContainer',
  portrait: 'vmPhonePortraitPlaybackControllerContainer',
} as const;
