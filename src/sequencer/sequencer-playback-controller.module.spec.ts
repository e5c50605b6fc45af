/*
 * Checks that the timeline engine belongs to the feature module and not to the app. Two empty
 * modules import the chrome module, each is created under the same root injector, and a timeline
 * set on one engine must leave the other untouched.
 */
import { Injector, NgModule, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { SequencerPlaybackControllerModule } from './sequencer-playback-controller.module';
import { AuthoringAnimationService } from './timeline/authoring-animation.service';

@NgModule({ imports: [SequencerPlaybackControllerModule] })
class PageFeature {}

@NgModule({ imports: [SequencerPlaybackControllerModule] })
class ScormFeature {}

describe('SequencerPlaybackControllerModule', () => {
  it('gives every feature that imports it a timeline engine of its own', () => {
    TestBed.configureTestingModule({
      providers: [EventsService, LogService, { provide: LOG_ENABLED, useValue: false }, { provide: DeviceDiscoveryService, useValue: {} }],
    });
    // Supplies only the services the engine needs from outside; the engine itself comes from the
    // providers each module imports.
    const root = TestBed.inject(Injector);
    const engineOf = (feature: typeof PageFeature) => createNgModule(feature, root).injector.get(AuthoringAnimationService);
    const page = engineOf(PageFeature);
    const scorm = engineOf(ScormFeature);
    expect(page).not.toBe(scorm);
    // Page now stands at 60 of 120, while scorm, given no timeline, still answers zeros.
    page.timeline = { progress: () => 0.5, time: () => 60, totalDuration: () => 120 } as unknown as gsap.core.Timeline;
    expect([scorm.progress, scorm.time, scorm.totalDuration]).toEqual([0, 0, 0]);
  });
});
