/*
 * Checks which page address basisManagerPage builds from a path and a route id, and when it gives
 * undefined.
 */
import { basisManagerPage } from './basis-manager-address';

describe('the basis-manager page', () => {
  // A missing id yields the same page as "-1"; the decoded "42&x=1" is refused, so no second query
  // parameter gets in.
  it.each<[string, string | null, string | undefined]>([
    ['/zb/basismanager/42', '42', '/zblessonstatus/basismanager/initialize.jsf?userid=42'],
    ['/zb/basismanager/-1', '-1', '/zblessonstatus/basismanager/initialize.jsf?userid=-1'],
    ['/zb/basismanager', null, '/zblessonstatus/basismanager/initialize.jsf?userid=-1'],
    ['/zb/basismanager/abc', 'abc', undefined],
    ['/zb/basismanager/42%26x%3D1', '42&x=1', undefined],
    ['/zb/elsewhere/42', '42', undefined],
  ])('at %s for %s', (path, userid, page) => {
    expect(basisManagerPage(path, userid)).toBe(page);
  });
});
