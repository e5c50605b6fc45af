/*
 * Creates the quiz game's module inside a test injector and checks which injector owns its
 * services and what its imports bring along. The outer injector holds the platform services,
 * partly stubbed, and each test makes the module as a child of it, so a lookup starts in the
 * module and falls back to the outer one. None of the game's own services is listed outside, which
 * is how a test can tell the two apart.
 */
import { provideHttpClient } from '@angular/common/http';
import { EnvironmentInjector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats, NativeDateAdapter } from '@angular/material/core';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { GamificationAudioService } from './gamification-audio.service';
import { GamificationDataService } from './gamification-data.service';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { GamificationPerformanceService } from './gamification-performance.service';
import { GamificationStatsService } from './gamification-stats.service';
import { GamfificationModule } from './gamification.module';
import { GamificationService } from './gamification.service';

/**
 * Kept by hand in step with the module's `providers`: a service added there is covered once it is
 * listed here too.
 */
const GAME_SERVICES: Type<unknown>[] = [
  GamificationAudioService,
  GamificationDataService,
  GamificationDispatchService,
  GamificationPerformanceService,
  GamificationService,
  GamificationStatsService,
];

describe('GamfificationModule', () => {
  // A game service that gains a platform dependency needs it here as well, unless the dependency
  // is provided in root; otherwise creating the service fails.
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        EventsService,
        LogService,
        { provide: LOG_ENABLED, useValue: false },
        { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => path, cwsUrlPrefix: '' } },
        { provide: SequencerService, useValue: { currentItemId: 0, currentComponentAccessId: 0 } },
        { provide: DeviceDiscoveryService, useValue: { deviceIsAndroid: false, deviceIsNativeShell: false } },
        provideHttpClient(),
      ],
    }),
  );

  it.each(GAME_SERVICES.map((service) => [service.name, service]))(
    'gives one %s of its own to everything the module holds, and none to the rest of the app',
    (_, service) => {
      const root = TestBed.inject(EnvironmentInjector);
      // Each call builds a new module instance with its own injector, so tests share no game
      // state.
      const game = createNgModule(GamfificationModule, root).injector;

      expect(game.get(service)).toBe(game.get(service));
      // The `null` default turns a missing provider into a result that can be checked; without it
      // the lookup would throw.
      expect(root.get(service, null)).toBeNull();
    },
  );

  // Compares references, since a second `GamificationService` would hold a separate run with its
  // own points and lives.
  it('shares one dispatcher, run state and action log between its services', () => {
    const game = createNgModule(GamfificationModule, TestBed.inject(EnvironmentInjector)).injector;
    const dispatcher = game.get(GamificationDispatchService);

    expect(dispatcher.game).toBe(game.get(GamificationService));
    expect(dispatcher.stats).toBe(game.get(GamificationStatsService));
  });

  it('has the date adapter and the time formats that its date and time pickers need', () => {
    const game = createNgModule(GamfificationModule, TestBed.inject(EnvironmentInjector)).injector;

    // Neither token is in the module's own `providers` or in this test's, so both arrive through
    // the imports.
    expect(game.get(DateAdapter)).toBeInstanceOf(NativeDateAdapter);
    expect(game.get<MatDateFormats>(MAT_DATE_FORMATS).display).toEqual(
      expect.objectContaining({ timeInput: expect.any(Object), timeOptionLabel: expect.any(Object) }),
    );
  });
});
