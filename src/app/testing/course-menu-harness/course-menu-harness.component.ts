import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventsService } from '../../core/events.service';
import { RunTimeService } from '../../core/run-time.service';
import { SequencerSkinService } from '../../../sequencer/sequencer-skin.service';
import { SequencerService } from '../../../sequencer/sequencer.service';

const COURSE_ID = 5101;
const ACCESS_ID = 88001;

/** The course launch's run-time keys, each from a query field of the harness address, with its default. */
const LAUNCH_KEYS: ReadonlyArray<[field: string, key: string, fallback: string | boolean]> = [
  ['menutype', 'playbackControllerMenuType', 'FIXED'],
  ['realestate', 'menuRealEstateType', 'OCCUPY'],
  ['orientation', 'screenOrientation', 'any'],
  ['playpause', 'playpauseEnabled', true],
  ['progressbar', 'progressbarEnabled', true],
  ['timestamp', 'timestampEnabled', true],
];

/** The run-time key the harness sets when it opens: the stand-ins then take the item players' routes. */
export const COURSE_MENU_HARNESS_KEY = 'vmTestCourseMenuHarness';

/**
 * Browser tests only: starts the fixture course in Danish as the course launch and start screen would, and
 * plays the item of the query's `item` (else the first) with the stand-in player, which places the control
 * bar. The query sets the launch's run-time keys (`menutype`, `realestate`, `orientation`, `playpause`,
 * `progressbar`, `timestamp`; "missing" leaves a key unset); `navskin=none` reads no navigation skin;
 * `popup=true` plays the course as an in-page popup.
 */
@Component({
  selector: 'vm-test-course-menu-harness',
  template: `@if (loaded) {
    <vm-test-item-player />
  }`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseMenuHarnessComponent implements OnInit {
  private readonly sequencer = inject(SequencerService);
  private readonly skins = inject(SequencerSkinService);
  private readonly runTime = inject(RunTimeService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  protected loaded = false;

  ngOnInit(): void {
    // From now on the item players' routes show the stand-ins, also where the app has a screen of its own.
    this.runTime.setValueWithKey(COURSE_MENU_HARNESS_KEY, true);
    // As the course start does: the root screen gives the page up at once, before the course has loaded.
    this.events.broadcast('adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding');
    this.destroyRef.onDestroy(() => this.events.broadcast('adjustLayoutForPlayerEndedNotification'));
    void this.load();
  }

  private async load(): Promise<void> {
    for (const [field, key, fallback] of LAUNCH_KEYS) {
      const given = this.query.get(field);
      if (given === 'missing') this.runTime.setValueWithKey(key, undefined);
      else this.runTime.setValueWithKey(key, given === null ? fallback : given === 'true' ? true : given === 'false' ? false : given);
    }
    this.skins.purgeSequencerSkinState();
    const choice = await this.sequencer.getI18Ns(COURSE_ID, ACCESS_ID, '[]');
    await this.sequencer.getSequence(COURSE_ID, choice.id, choice.i18ns[0].id);
    if (this.query.get('navskin') !== 'none') await this.skins.getNavigationSkinForItem();
    const item = Number(this.query.get('item'));
    if (item) this.sequencer.getSequenceItemWithId(item);
    this.loaded = true;
    this.cdr.detectChanges();
  }
}
