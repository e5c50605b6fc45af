/*
 * Checks row by row which of the three inputs to routeToRestore decides the outcome, and when that
 * is the front page.
 */
import { routeToRestore } from './route-restore';

describe('routeToRestore', () => {
  // In the last row '/index' still opens as a route, because a notification's route is taken
  // before the front-page addresses are looked up.
  it.each([
    [null, null, '/', { front: true }],
    [null, null, '', { front: true }],
    ['/login', null, '/mycourses', { front: true }],
    ['/oauth2', null, '/', { front: true }],
    ['/front', null, '/', { front: true }],
    ['/mycourses', null, '/', { front: false, route: 'mycourses' }],
    [null, null, '/news/5', { front: false, route: 'news/5' }],
    ['/mycourses', '/news/5/6', '/', { front: false, route: 'news/5/6' }],
    ['/login', '/index', '/', { front: false, route: 'index' }],
  ])('stored %s, from a notification %s, at %s', (beforeLogin, fromNotification, hash, expected) => {
    expect(routeToRestore(beforeLogin, fromNotification, hash)).toEqual(expected);
  });
});
