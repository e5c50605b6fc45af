/*
 * Checks, with plain values and no rendering, how the survey item's box is sized and when leaving
 * the item ends its session. Both tables start from a base object and override a few fields, so
 * each row shows what those fields decide. The expected pixel sizes also depend on
 * calculateSizeForContent and FIXED_MENU_PX from the frame layout, so a change there shows up
 * here.
 */
import { resetEndsSession } from './sequencer-survey.component';
import { SurveyItemLayout, surveyContainerStyle, surveyPopupLayoverStyle } from './survey-item-layout';

/**
 * At 1280 wide this is above the 1024 limit, so the stage or playback size holds until a row
 * narrows it or sets the shell or popup.
 */
const DESKTOP: SurveyItemLayout = { phone: false, tablet: false, width: 1280, height: 800, nativeShell: false, popup: false, menuType: 'FIXED' };
const PHONE: SurveyItemLayout = { ...DESKTOP, phone: true, width: 390, height: 844, orientation: 'portrait', menuRealEstateType: 'OCCUPY' };
const TABLET: SurveyItemLayout = { ...DESKTOP, tablet: true, width: 1024, height: 768, orientation: 'landscape', menuRealEstateType: 'OVERLAY' };

describe('surveyContainerStyle', () => {
  // Later sizes replace earlier ones. An 800 by 0 playback size is ignored because both sides must
  // be positive, leaving 1024 by 580. At 1000 by 700 the device's room wins, with 70 taken off for
  // a fixed bar, giving 630. In the popup its bounds come last, so 900 by 510 beats the playback
  // size.
  const cases: Array<[string, SurveyItemLayout, string, string, boolean]> = [
    // name, layout, width, height, centred
    ['a wide desktop without a playback size', DESKTOP, '1024px', '580px', true],
    ['a wide desktop with a playback size', { ...DESKTOP, playbackSize: { width: 800, height: 600 } }, '800px', '600px', true],
    ['a wide desktop with half a playback size', { ...DESKTOP, playbackSize: { width: 800, height: 0 } }, '1024px', '580px', true],
    ['a narrow desktop, fixed bar', { ...DESKTOP, width: 1000, height: 700 }, '1000px', '630px', true],
    ['a narrow desktop, other bar', { ...DESKTOP, width: 1000, height: 700, menuType: 'FLOATING' }, '1000px', '700px', true],
    ['a wide desktop in the shell', { ...DESKTOP, nativeShell: true, playbackSize: { width: 800, height: 600 } }, '1280px', '730px', true],
    ['the popup', { ...DESKTOP, popup: true, popupBounds: { width: 900, height: 510 }, playbackSize: { width: 1024, height: 580 } }, '900px', '510px', true],
    ['the popup on a narrow window', { ...DESKTOP, width: 900, popup: true, popupBounds: { width: 860, height: 488 } }, '860px', '488px', true],
    ['a tablet, fixed bar', TABLET, '1024px', '698px', true],
    ['a phone in portrait, occupying menu', PHONE, '390px', '784px', true],
    ['a phone in landscape, occupying menu', { ...PHONE, orientation: 'landscape', width: 844, height: 390 }, '784px', '390px', false],
    ['a phone in landscape, overlay menu', { ...PHONE, orientation: 'landscape', width: 844, height: 390, menuRealEstateType: 'OVERLAY' }, '844px', '390px', true],
    ['a phone in portrait, overlay menu: the bar stays, so the survey ends above it', { ...PHONE, menuRealEstateType: 'OVERLAY' }, '390px', '784px', true],
    ['a phone in the shell, playback size', { ...PHONE, nativeShell: true, playbackSize: { width: 800, height: 600 } }, '390px', '784px', true],
  ];
  it.each(cases)('%s', (_name, layout, width, height, centred) => {
    const style = surveyContainerStyle(layout);
    expect([style['width'], style['height']]).toEqual([width, height]);
    // Only the phone in landscape with an occupying menu gets no auto margins.
    expect(style['margin-left'] === 'auto' && style['margin-right'] === 'auto').toBe(centred);
    expect(style['padding-left']).toBe(layout.popup ? '20px' : undefined);
  });

  it('keeps the control bar room under the popup whatever its kind', () => {
    // The height is 580 plus 70 for the bar; the function takes no menu type that could alter it.
    expect(surveyPopupLayoverStyle({ width: 1024, height: 580 })).toEqual({ width: '1024px', height: '650px' });
  });
});

describe('resetEndsSession', () => {
  // Only a pending reason to leave is lacking here, so adding one is enough to end the session.
  // The last three rows add one but break another condition; unchecked prerequisites count as a
  // bar because undefined is not false.
  const open = { apiInUse: true, unfulfilledPrerequisites: false, exitFromLMS: false, navigationFromLMS: false, topLevelNavigation: undefined };
  it.each([
    ['a move', { ...open, navigationFromLMS: true }, true],
    ['an exit', { ...open, exitFromLMS: true }, true],
    ['a top-level navigation', { ...open, topLevelNavigation: true }, true],
    ['a top-level navigation key that is not true', { ...open, topLevelNavigation: 'true' }, false],
    ['nothing pending', open, false],
    ['no session open', { ...open, apiInUse: false, navigationFromLMS: true }, false],
    ['unmet prerequisites', { ...open, unfulfilledPrerequisites: true, navigationFromLMS: true }, false],
    ['prerequisites not yet checked', { ...open, unfulfilledPrerequisites: undefined, navigationFromLMS: true }, false],
  ])('%s', (_name, state, ends) => {
    expect(resetEndsSession(state)).toBe(ends);
  });
});
