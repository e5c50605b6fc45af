/*
 * Checks which of two screens an item player's address ends on, by sending real router navigations
 * through `courseItemRoutes` with a test player. Each case sets the shared `current` item and then
 * calls `open`, which configures the router, navigates and names the screen it finds. That order
 * matters, because the route guard reads the current item while it matches the address.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { sharedTestProviders } from '../../app/shared/shared-test-bed';
import { ContentTypes } from '../content-types';
import { leaf } from '../sequencer-test-bed';
import { SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerService } from '../sequencer.service';
import { courseItemRoutes } from './course-item-routes';
import { ItemWithoutCourseModule } from './item-without-course.module';

@Component({ selector: 'vm-test-player', template: '<p class="player">playing</p>', standalone: false })
class PlayerStandIn {}

const SCORM_ITEM = leaf(1741, ContentTypes.TYPE_SCORM);
const LEGACY_ITEM = leaf(1841, ContentTypes.TYPE_FLASH, { runtimeurl: '/sequencer/legacy/silent.jsf?itemid=1841' });

describe('course item routes', () => {
  let current: SequencerSequenceItemInterface | undefined;

  // A string is opened as a typed address. An array holds router commands and goes through
  // `navigate` with the address left unshown, the way the course player routes its items.
  async function open(address: string | unknown[]): Promise<string> {
    TestBed.configureTestingModule({
      declarations: [PlayerStandIn],
      imports: [ItemWithoutCourseModule],
      providers: [
        ...sharedTestProviders(),
        provideRouter([
          { path: 'sequencer/scorm/:itemid', children: courseItemRoutes(PlayerStandIn) },
          { path: 'legacy/player', children: courseItemRoutes(PlayerStandIn) },
        ]),
        {
          provide: SequencerService,
          useValue: {
            // A getter, so the guard reads what the running case has set. The routing message
            // comes from the service's real method, so the compared address follows the real
            // routing rules.
            get currentSequenceItem() {
              return current;
            },
            routingMessageForSequenceItem: SequencerService.prototype.routingMessageForSequenceItem,
          },
        },
      ],
    });
    const harness = await RouterTestingHarness.create();
    if (typeof address === 'string') await harness.navigateByUrl(address);
    else await TestBed.inject(Router).navigate(address, { skipLocationChange: true });
    harness.detectChanges();
    const shown = harness.routeNativeElement as HTMLElement;
    return shown.querySelector('.player') ? 'the player' : shown.querySelector('vm-way-out') ? 'the way out' : 'nothing';
  }

  // With item 1741 current, `/sequencer/scorm/1742` serialises differently from the item's own
  // route, so `canMatch` refuses the player and the router falls through to the second route with
  // the same empty path.
  it.each([
    ['no course plays', 'the way out', undefined, '/sequencer/scorm/1741'],
    ['the current item is routed as the course player routes it', 'the player', SCORM_ITEM, ['sequencer/scorm/', '1741']],
    ['another item of the playing course is typed', 'the way out', SCORM_ITEM, '/sequencer/scorm/1742'],
    ['the current legacy item is routed with its page', 'the player', LEGACY_ITEM, ['legacy/player', { runtimeurl: LEGACY_ITEM.runtimeurl, contenttype: LEGACY_ITEM.type }]],
    ['the legacy player is typed without a page', 'the way out', LEGACY_ITEM, '/legacy/player'],
    ['a legacy item is typed at the SCORM player', 'the way out', LEGACY_ITEM, '/sequencer/scorm/1841'],
  ])('%s: shows %s', async (_case, shown, item, address) => {
    current = item;
    expect(await open(address)).toBe(shown);
  });
});
