import { Type, inject } from '@angular/core';
import { CanMatchFn, Router, Routes } from '@angular/router';
import { SequencerService } from '../sequencer.service';
import { ItemWithoutCourseComponent } from './item-without-course.component';

/**
 * Whether the address being opened is the route of the item the course player has made current. The
 * player routes its items without showing their addresses, so a typed, bookmarked or restored item address
 * arrives without its course, or for another item than the current one.
 */
export const courseItemInPlay: CanMatchFn = () => {
  const sequencer = inject(SequencerService);
  const router = inject(Router);
  const item = sequencer.currentSequenceItem;
  const opening = router.currentNavigation()?.extractedUrl;
  if (!item || !opening) return false;
  const itemRoute = router.createUrlTree(sequencer.routingMessageForSequenceItem(item).commands);
  return router.serializeUrl(itemRoute) === router.serializeUrl(opening);
};

/** The routes of an item player's module: the player while its item plays, else the way out. */
export function courseItemRoutes(player: Type<unknown>): Routes {
  return [
    { path: '', component: player, canMatch: [courseItemInPlay] },
    { path: '', component: ItemWithoutCourseComponent },
  ];
}
