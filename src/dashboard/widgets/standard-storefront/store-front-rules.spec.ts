import { StoreFrontItem } from './store-front-item';
import { CountKind, displayOfCount, startDisplay, storeFrontTap } from './store-front-rules';

describe('store-front taps', () => {
  const browser = { isPhone: false, isNativeShell: false };
  const shell = { isPhone: false, isNativeShell: true };
  const phone = { isPhone: true, isNativeShell: false };
  const image = (fields: Partial<StoreFrontItem>): StoreFrontItem => ({ type: 'TYPE_IMAGE', width: 4, ...fields });

  it.each<[string, StoreFrontItem, typeof browser, unknown]>([
    ['an image tile to the webshop in a browser', image({ route: '/webshop/basket' }), browser, { action: 'navigate', route: '/webshop/basket' }],
    ['an image tile to the webshop in the shell', image({ route: '/webshop/basket' }), shell, { action: 'webshopPopup' }],
    ['a tag tile to the webshop in the shell', { type: 'TYPE_TAG', width: 2, route: '/webshop/basket' }, shell, { action: 'navigate', route: '/webshop/basket' }],
    ['an image tile to another screen in the shell', image({ route: '/mycourses' }), shell, { action: 'navigate', route: '/mycourses' }],
    ['an image tile without a route on a phone', image({ route: '', externalurl: 'https://a.example/' }), phone, { action: 'contactPopup' }],
    ['an image tile without a route on a larger screen', image({ route: '', externalurl: 'https://a.example/' }), browser, { action: 'externalUrl', address: 'https://a.example/' }],
    ['an image tile with neither', image({ route: '', externalurl: '' }), browser, { action: 'none' }],
    ['an image tile with no fields', image({}), browser, { action: 'none' }],
    ['a news tile without a route', { type: 'TYPE_NEWS', width: 4, route: '' }, phone, { action: 'none' }],
    ['a message tile', { type: 'TYPE_MESSAGE', width: 4, route: '/communication' }, browser, { action: 'navigate', route: '/communication' }],
    ['unfinished courses, count unknown', { type: 'TYPE_UNFINISHED_COURSES', width: 4, route: '/mycourses' }, browser, { action: 'navigate', route: '/mycourses' }],
    [
      'unfinished courses above 0',
      { type: 'TYPE_UNFINISHED_COURSES', width: 4, route: '/mycourses', navigationExtras: { state: 'NOT_PASSED' } },
      browser,
      { action: 'navigate', route: '/mycourses', query: { state: 'NOT_PASSED' } },
    ],
    ['a news tile ignores extras', { type: 'TYPE_NEWS', width: 4, route: '/news', navigationExtras: { state: 'NOT_PASSED' } }, browser, { action: 'navigate', route: '/news' }],
    ['a course tile', { type: 'TYPE_COURSE', width: 2, route: '/mycourses' }, browser, { action: 'launchCourse' }],
    ['a supplier-link tile', { type: 'TYPE_SUPPLIERLINK', width: 2, route: '/mycourses' }, phone, { action: 'supplierLinks' }],
    ['an unknown type', { type: 'TYPE_OTHER', width: 2, route: '/mycourses' }, browser, { action: 'none' }],
  ])('%s', (_name, item, context, tap) => {
    expect(storeFrontTap(item, context)).toEqual(tap);
  });
});

describe('store-front count display', () => {
  it.each<[CountKind, number, { count: number; titleState: string; countState: string; navigationExtras?: unknown }]>([
    ['news', 3, { count: 3, titleState: 'loaded', countState: 'loaded' }],
    ['news', 0, { count: 0, titleState: 'loaded', countState: 'notloaded' }],
    ['messages', 2, { count: 2, titleState: 'notloaded', countState: 'loaded' }],
    ['messages', 0, { count: 0, titleState: 'loaded', countState: 'notloaded' }],
    ['unfinished', 2, { count: 2, titleState: 'notloaded', countState: 'loaded', navigationExtras: { state: 'NOT_PASSED' } }],
    ['unfinished', 0, { count: 0, titleState: 'notloaded', countState: 'loaded' }],
  ])('%s with a count of %s', (kind, count, shown) => {
    expect(displayOfCount(kind, count, startDisplay()[kind])).toEqual(shown);
  });

  it('a later count of 0 keeps the news count that showed', () => {
    const shown = displayOfCount('news', 4, startDisplay().news);
    expect(displayOfCount('news', 0, shown)).toEqual(shown);
  });
});
