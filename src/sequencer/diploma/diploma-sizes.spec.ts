/*
 * Checks the diploma's sizes and centring with a table of layouts. Each row feeds one layout to
 * three functions: the content size comes back as numbers, the container and frame as style
 * objects with pixel strings. The layouts are built by spreading a desktop base and changing a few
 * fields, so a change to the base reaches the other layouts too. A last case covers the look that
 * the table leaves out.
 */
import { DiplomaLayout, calculateSizeForContent, iFrameContainerStyle, iFrameStyle } from './diploma-sizes';

/**
 * A playback size of 0 by 0 stands for none given, and the rows then expect 1024 by 580 where the
 * content is wide enough. The fixed bar takes 70 from the height: 800 - 70 = 730.
 */
const DESKTOP: DiplomaLayout = {
  deviceIsPhone: false,
  deviceIsTablet: false,
  deviceIsNativeShell: false,
  deviceIsIOS: false,
  screenOrientation: 'landscape',
  menuRealEstateType: 'OCCUPY',
  playbackControllerMenuType: 'FIXED',
  reportedDeviceWidth: 1280,
  reportedDeviceHeight: 800,
  popup: false,
  playbackSize: { width: 0, height: 0 },
  courseIsPassed: true,
};
/**
 * The 'FIXED' bar type is inherited from the desktop, yet the phone rows expect 60 less, not 70:
 * 844 - 60 = 784 in height.
 */
const PHONE_PORTRAIT: DiplomaLayout = {
  ...DESKTOP,
  deviceIsPhone: true,
  screenOrientation: 'portrait',
  reportedDeviceWidth: 390,
  reportedDeviceHeight: 844,
};
/**
 * The sides are swapped together with the orientation. With 'OCCUPY' the 60 now comes off the
 * width, 844 - 60 = 784, and the height stays 390.
 */
const PHONE_LANDSCAPE: DiplomaLayout = { ...PHONE_PORTRAIT, screenOrientation: 'landscape', reportedDeviceWidth: 844, reportedDeviceHeight: 390 };
/**
 * Keeps the fixed bar, so the height is 768 - 70 = 698. The container fills the content size here,
 * unlike the desktop's 1024 by 580.
 */
const TABLET: DiplomaLayout = { ...DESKTOP, deviceIsTablet: true, reportedDeviceWidth: 1024, reportedDeviceHeight: 768 };
/**
 * The bar type is still 'FIXED', but the expected height stays 450: nothing is taken off inside
 * the popup.
 */
const POPUP: DiplomaLayout = { ...DESKTOP, popup: true, popupBounds: { width: 800, height: 450 }, playbackSize: { width: 800, height: 450 } };

/**
 * A tuple keeps the order width, height, so a row with a missing or extra side does not compile.
 */
type Size = [width: number, height: number];

/** One row: the situation, then the content size, the container's size and centring, the frame's size and centring. */
const ROWS: Array<[string, DiplomaLayout, Size, Size, boolean, Size, boolean]> = [
  ['desktop, fixed bar', DESKTOP, [1280, 730], [1024, 580], true, [1024, 580], true],
  ['desktop, no fixed bar', { ...DESKTOP, playbackControllerMenuType: 'NONE' }, [1280, 800], [1024, 580], true, [1024, 580], true],
  ['desktop, playback size', { ...DESKTOP, playbackSize: { width: 900, height: 500 } }, [1280, 730], [900, 500], true, [900, 500], true],
  ['desktop, playback size with one side 0', { ...DESKTOP, playbackSize: { width: 900, height: 0 } }, [1280, 730], [1024, 580], true, [1024, 580], true],
  ['narrow desktop window', { ...DESKTOP, reportedDeviceWidth: 1000 }, [1000, 730], [1000, 730], true, [1000, 730], true],
  ['desktop in the native shell', { ...DESKTOP, deviceIsNativeShell: true }, [1280, 730], [1280, 730], true, [1280, 730], true],
  ['desktop, iOS browser', { ...DESKTOP, deviceIsIOS: true }, [1280, 730], [1024, 580], true, [1024, 580], false],
  ['desktop in the popup', POPUP, [800, 450], [800, 450], true, [800, 450], true],
  ['tablet', TABLET, [1024, 698], [1024, 698], true, [1024, 698], true],
  ['phone portrait, OCCUPY', PHONE_PORTRAIT, [390, 784], [390, 784], true, [390, 784], false],
  ['phone landscape, OCCUPY', PHONE_LANDSCAPE, [784, 390], [784, 390], false, [784, 390], false],
  ['phone landscape, OVERLAY', { ...PHONE_LANDSCAPE, menuRealEstateType: 'OVERLAY' }, [844, 390], [844, 390], true, [844, 390], false],
  // The upright phone's bar stays on screen whatever the menu's kind: the diploma ends above it.
  ['phone portrait, OVERLAY', { ...PHONE_PORTRAIT, menuRealEstateType: 'OVERLAY' }, [390, 784], [390, 784], true, [390, 784], false],
  ['phone portrait, menu kind unset', { ...PHONE_PORTRAIT, menuRealEstateType: undefined }, [390, 784], [390, 784], true, [390, 784], false],
  ['phone landscape, menu kind unset', { ...PHONE_LANDSCAPE, menuRealEstateType: undefined }, [844, 390], [844, 390], false, [844, 390], false],
  // A screen wider than the stage: only the not-available box of a phone takes the content size.
  ['wide phone, passed', { ...PHONE_LANDSCAPE, reportedDeviceWidth: 1100 }, [1040, 390], [1024, 580], false, [1024, 580], false],
  ['wide phone, not passed', { ...PHONE_LANDSCAPE, reportedDeviceWidth: 1100, courseIsPassed: false }, [1040, 390], [1024, 580], false, [1040, 390], false],
  ['wide phone, passed answer not there', { ...PHONE_LANDSCAPE, reportedDeviceWidth: 1100, courseIsPassed: undefined }, [1040, 390], [1024, 580], false, [1024, 580], false],
];

describe('diploma sizes', () => {
  it.each(ROWS)('%s', (_name, layout, content, container, containerCentred, frame, frameCentred) => {
    const size = calculateSizeForContent(layout);
    expect([size.width, size.height]).toEqual(content);
    const containerStyle = iFrameContainerStyle(layout);
    // The table holds plain numbers while the styles hold strings, so 1024 is compared as
    // '1024px'.
    expect([containerStyle['width'], containerStyle['height']]).toEqual(container.map((side) => `${side}px`));
    // Centring is judged by the left margin alone: any value other than 'auto', including a
    // missing one, counts as not centred.
    expect(containerStyle['margin-left'] === 'auto').toBe(containerCentred);
    const frameStyle = iFrameStyle(layout);
    expect([frameStyle['width'], frameStyle['height']]).toEqual(frame.map((side) => `${side}px`));
    // The frame has its own flag because it can differ from its container: the iOS browser row
    // centres the container but not the frame.
    expect(frameStyle['margin-left'] === 'auto').toBe(frameCentred);
  });

  // toMatchObject compares only the listed properties, so sizes and margins can change without
  // failing this case.
  it('draws both boxes white and borderless, and lets the frame scroll', () => {
    expect(iFrameContainerStyle(DESKTOP)).toMatchObject({ background: '#fff', border: '0', display: 'block' });
    expect(iFrameStyle(DESKTOP)).toMatchObject({ background: '#fff', border: '0', overflow: 'auto' });
  });
});
