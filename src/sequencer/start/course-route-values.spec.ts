/*
 * Checks how the parameters and the path of a course start route are turned into values, and when
 * leaving a course gives the navigation back. Plain records become a ParamMap through
 * convertToParamMap, and the functions are called directly, without a router or a component. The
 * tests share no state, so they can run in any order.
 */
import { convertToParamMap } from '@angular/router';
import { restoresLayoutAfterCourse } from './course-layout';
import { coursePreviewKind, courseRouteValues, previewToken } from './course-route-values';

describe('courseRouteValues', () => {
  // An access id of "x" parses to NaN and falls back to 0; a language of "0" or "en" is falsy once
  // parsed and becomes undefined.
  it.each([
    [{ componentid: '5101', componentaccessid: '88001', gsonlisteners: '%5B%5D' }, 5101, 88001, '%5B%5D', undefined],
    [{ componentid: '5101', itemid: '511', internationalizationid: '302' }, 5101, 0, '', 302],
    [{ componentid: '5101', componentaccessid: 'x', gsonlisteners: 'a', internationalizationid: '0' }, 5101, 0, 'a', undefined],
    [{ componentid: '5101', componentaccessid: '7', gsonlisteners: 'a', internationalizationid: 'en' }, 5101, 7, 'a', undefined],
  ])('reads %j', (params, componentid, componentaccessid, gsonlisteners, internationalizationid) => {
    const values = courseRouteValues(convertToParamMap(params));
    // toMatchObject ignores itemid and exitModule, so the rows need not state them.
    expect(values).toMatchObject({ componentid, componentaccessid, gsonlisteners, internationalizationid });
  });

  it('reads an absent item id as not a number and a present one as its number', () => {
    expect(courseRouteValues(convertToParamMap({ componentid: '1' })).itemid).toBeNaN();
    expect(courseRouteValues(convertToParamMap({ componentid: '1', itemid: '511' })).itemid).toBe(511);
  });

  it('joins the administrator preview token in the order course, item, language, exit module', () => {
    const values = courseRouteValues(convertToParamMap({ componentid: '5101', itemid: '513', internationalizationid: '302', exitModule: 'mod' }));
    expect(previewToken(values)).toBe('5101_513_302_mod');
  });
});

describe('coursePreviewKind', () => {
  // The slash that ends each prefix keeps "previewadmin/" from matching "preview/", and leading
  // slashes are stripped before the comparison.
  it.each([
    ['sequencer/component/:componentid/:componentaccessid/:gsonlisteners', false, false],
    ['sequencer/component/:componentid/:componentaccessid/:gsonlisteners/:internationalizationid', false, false],
    ['sequencer/component/preview/:componentid/:itemid/:internationalizationid', true, false],
    ['/sequencer/component/previewadmin/:componentid/:itemid/:internationalizationid/', true, true],
    ['sequencer/component/previewadmin/:componentid/:itemid/:internationalizationid/:exitModule', true, true],
    [undefined, false, false],
  ])('%s is preview %s and administrator preview %s', (path, preview, previewadmin) => {
    expect(coursePreviewKind(path)).toEqual({ preview, previewadmin });
  });
});

describe('restoresLayoutAfterCourse', () => {
  // The limit is inclusive: 1024 restores, 1025 does not. The 1280 rows show that either device
  // flag is enough on a wide window.
  it.each([
    [1280, false, false, false],
    [1025, false, false, false],
    [1024, false, false, true],
    [1280, true, false, true],
    [1280, false, true, true],
  ])('a %i px window, phone %s, tablet %s: %s', (innerWidth, deviceIsPhone, deviceIsTablet, restores) => {
    expect(restoresLayoutAfterCourse({ innerWidth }, { deviceIsPhone, deviceIsTablet })).toBe(restores);
  });
});
