/*
 * Restores sleep, orientation and layout, then leaves the course by router navigation. The route's
 * two ids go from ngOnInit to openExit, which asks the sequencer service for an address, checks it
 * and opens it. A failed read, an unusable address and a refused navigation all meet in one catch,
 * which logs the error and opens the fallback route. The restoring steps are started before the
 * address is requested and do not wait for it, so they happen even when no exit can be opened.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { navigationRefused } from '../../app/core/navigation-refused';
import { KeepAwakePort } from '../../app/shell/keep-awake.port';
import { ScreenOrientationPort } from '../../app/shell/screen-orientation.port';
import { SequencerService } from '../sequencer.service';
import { restoresLayoutAfterCourse } from '../start/course-layout';

const FALLBACK_ROUTE = '/frontinit';
const FAILURE_LOG = 'SequencerExitComponent::No exit address';

/**
 * The end of every course: it gives the device and the app's layout back as they were before the course
 * and opens the place the platform names for the end of this course.
 */
@Component({
  selector: 'vm-sequencer-exit',
  template: `<div class="vm-sequencer-exit-spinner"><mat-spinner mode="indeterminate" diameter="48" /></div>`,
  styles: [':host { display: block; } .vm-sequencer-exit-spinner { display: flex; justify-content: center; margin-top: 200px; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequencerExitComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly keepAwake = inject(KeepAwakePort);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly sequencer = inject(SequencerService);

  ngOnInit(): void {
    // Not awaited, so a slow device call does not hold up the exit.
    void this.keepAwake.allowSleep();
    const params = this.route.snapshot.paramMap;
    const classid = params.get('classid') ?? '';
    const instanceid = params.get('instanceid') ?? '';
    // Needs both conditions: a tablet, or a phone outside the native shell, gets no portrait lock
    // here.
    if (this.device.deviceIsPhone && this.device.deviceIsNativeShell) void this.orientation.lock('portrait');
    if (restoresLayoutAfterCourse(this.window, this.device)) this.events.broadcast('adjustLayoutForPlayerEndedNotification');
    void this.openExit(classid, instanceid);
  }

  /** A course that names no readable exit, or one the app cannot open, ends on the way home. */
  private async openExit(classid: string, instanceid: string): Promise<void> {
    try {
      const address = await this.sequencer.getSequencerExitUrl(classid, instanceid);
      // Blank text such as "  " and the literal text "null" count as no address; throwing sends
      // them down the same path as a failed read.
      if (typeof address !== 'string' || address.trim() === '' || address === 'null') throw new Error(`Empty exit address: ${String(address)}`);
      // Makes the address absolute: "a/b" becomes "/a/b", while "/a/b" stays as it is.
      const opened = await this.router.navigateByUrl(address.startsWith('/') ? address : `/${address}`);
      // The router can resolve with false instead of rejecting, so a refusal has to be turned into
      // an error to reach the fallback.
      if (navigationRefused(this.router, opened)) throw new Error(`Exit address not opened: ${address}`);
    } catch (error) {
      this.log.error(FAILURE_LOG, error);
      await this.router.navigateByUrl(FALLBACK_ROUTE);
    }
  }
}
