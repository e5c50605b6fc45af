/*
 * Checks the plain functions that size a SCORM frame, choose the layout announcement, build the
 * launcher page's address and read the frame's window messages. They take values and return
 * values, so no Angular test bed is set up here. The tables give a case name, the arguments and
 * the expected result, and their device rows start from one desktop record and state only what
 * differs from it.
 */
import { FrameDevice, calculateSizeForContent, contentFrameMessage, inlinePopupBox, launcherAddress, layoutAnnouncement } from './scorm-frame-layout';

/**
 * The overrides are spread last, so a row's value wins over the desktop default. A row that sets
 * only `phone` or `tablet` keeps the size of 1280 by 800 and has no menu type.
 */
function device(more: Partial<FrameDevice>): FrameDevice {
  return { phone: false, tablet: false, orientation: 'landscape', width: 1280, height: 800, ...more };
}

describe('calculateSizeForContent', () => {
  // A phone's bar takes 60 pixels: from the width in landscape, and only for OCCUPY (844 - 60 =
  // 784), but from the height in portrait for either type (844 - 60 = 784). Off the phone only a
  // FIXED menu counts, and it takes 70: 768 - 70 = 698.
  it.each([
    ['a phone in landscape, OCCUPY', device({ phone: true, width: 844, height: 390, menuRealEstateType: 'OCCUPY' }), { width: 784, height: 390 }],
    ['a phone in portrait, OCCUPY', device({ phone: true, orientation: 'portrait', width: 390, height: 844, menuRealEstateType: 'OCCUPY' }), { width: 390, height: 784 }],
    ['a phone in landscape, OVERLAY: the side bar slides away', device({ phone: true, width: 844, height: 390, menuRealEstateType: 'OVERLAY' }), { width: 844, height: 390 }],
    ['a phone in portrait, OVERLAY: above the bar, which stays', device({ phone: true, orientation: 'portrait', width: 390, height: 844, menuRealEstateType: 'OVERLAY' }), { width: 390, height: 784 }],
    ['a tablet under a fixed bar', device({ tablet: true, width: 1024, height: 768, menuType: 'FIXED' }), { width: 1024, height: 698 }],
    ['a desktop without a fixed bar', device({ menuType: 'NONE' }), { width: 1280, height: 800 }],
  ])('%s', (_case, given, size) => {
    expect(calculateSizeForContent(given)).toEqual(size);
  });
});

describe('layoutAnnouncement', () => {
  // After the device come the window width, the frame's width and the outer container's height.
  // The padded row scales the content to 1024 * 683 / 1024 = 683, leaving (1024 - 683) / 2 =
  // 170.5, floored to 170. With a frame 2048 wide the content is 2048 high and the result is
  // negative, so no padding is announced. At a window width of exactly 1024 the device height is
  // compared with itself, which gives 0.
  it.each([
    ['a phone under a fixed bar', device({ phone: true, menuType: 'FIXED' }), 844, 0, 0, ['showWithNoTopPadding']],
    ['a phone without a bar', device({ phone: true, menuType: 'NONE' }), 844, 0, 0, ['showWithNoTopPadding']],
    ['a tablet under a fixed bar', device({ tablet: true, menuType: 'FIXED', height: 768 }), 1024, 0, 0, ['showWithNoTopPadding']],
    ['a tablet without a bar, at most 1024 wide: no room to pad', device({ tablet: true, menuType: 'NONE', height: 768 }), 1024, 0, 0, ['showWithNoTopPadding']],
    ['a tablet wider than 1024 with room: padded', device({ tablet: true, menuType: 'NONE', width: 1366, height: 1024 }), 1366, 683, 1024, ['show', 170]],
    ['a tablet wider than 1024 without room', device({ tablet: true, menuType: 'NONE', width: 1366, height: 1024 }), 1366, 2048, 1024, ['showWithNoTopPadding']],
    ['another menu type', device({ tablet: true, menuType: 'OVERLAY' }), 1024, 0, 0, undefined],
    ['a desktop', device({ menuType: 'FIXED' }), 1280, 0, 0, undefined],
  ])('%s', (_case, given, windowWidth, frameWidth, outerHeight, expected) => {
    expect(layoutAnnouncement(given, windowWidth, frameWidth, outerHeight)).toEqual(expected);
  });
});

describe('inlinePopupBox', () => {
  // A fixed bar adds 70 to the height only: 450 becomes 520 and 390 becomes 460. A side of zero
  // gives undefined instead of "0px", so no style is set for it.
  it.each([
    ['room for a fixed bar', { width: 800, height: 450 }, 'FIXED', { width: '800px', height: '520px' }],
    ['a shrunk playback size', { width: 693, height: 390 }, 'FIXED', { width: '693px', height: '460px' }],
    ['no bar', { width: 1240, height: 760 }, 'NONE', { width: '1240px', height: '760px' }],
    ['no size', { width: 0, height: 0 }, 'NONE', { width: undefined, height: undefined }],
  ])('%s', (_case, bounds, menuType, box) => {
    expect(inlinePopupBox(bounds, menuType)).toEqual(box);
  });
});

describe('launcherAddress', () => {
  // The item's path has its own "?", "&", "=", braces and a space, and the width has a fraction,
  // so that encoding and rounding both show in the result.
  const fields = {
    ngContext: 'https://platform.example/ng',
    cwsUrlPrefix: 'https://platform.example',
    runtimeurl: '/vfs/scorm/a b/sco.html?nav=choice&target={x}',
    prefix1: 'https://platform.example/webservices/sequencer/tracking/api_1484_11',
    prefix2: 'https://platform.example/webservices/sequencer/tracking/api',
    preview: false,
    shouldresetapi: true,
    applyioscontentpatch: false,
    devicewidth: 1023.6,
    deviceheight: 580,
    runas: 'EMBEDDED_POPUP',
    componentaccessid: 88171,
  };

  it('gives the eleven fields in their order, each value encoded, sizes in whole pixels', () => {
    const address = launcherAddress(fields);
    // Splitting at "?" gives exactly two parts only because the question mark inside the item's
    // path is encoded as %3F.
    const [page, query] = address.split('?');
    expect(page).toBe('https://platform.example/ng/sequencer-ng/appscolauncher/appscolauncher.html');
    // An array comparison fixes the order as well as the values. 1023.6 is rounded to 1024, and
    // `isNg2=true` is a constant that no input field supplies.
    expect(query.split('&')).toEqual([
      'runtimeurl=https%3A%2F%2Fplatform.example%2Fvfs%2Fscorm%2Fa%20b%2Fsco.html%3Fnav%3Dchoice%26target%3D%7Bx%7D',
      'prefix1=https%3A%2F%2Fplatform.example%2Fwebservices%2Fsequencer%2Ftracking%2Fapi_1484_11',
      'prefix2=https%3A%2F%2Fplatform.example%2Fwebservices%2Fsequencer%2Ftracking%2Fapi',
      'preview=false',
      'shouldresetapi=true',
      'applyioscontentpatch=false',
      'devicewidth=1024',
      'deviceheight=580',
      'runas=EMBEDDED_POPUP',
      'componentaccessid=88171',
      'isNg2=true',
    ]);
  });

  it('keeps a hostile run-as value inside its field', () => {
    // Parsing the query decodes it again, so the value must come back whole. Unencoded, its "&"
    // would start a second `preview` field, which `getAll` would list beside the real one.
    const query = new URLSearchParams(launcherAddress({ ...fields, runas: 'x&preview=true#y' }).split('?')[1]);
    expect([query.get('runas'), query.getAll('preview')]).toEqual(['x&preview=true#y', ['false']]);
  });
});

describe('contentFrameMessage', () => {
  // Only an object with a text `message` gives a record; anything else gives undefined. A
  // navigation request that is absent or not a text becomes null, and the rows state that null
  // because `toEqual` does not accept undefined in its place.
  it.each([
    ['a named message', { message: 'scormApiIntialized' }, { message: 'scormApiIntialized', adlNavRequestValue: null }],
    ['a navigation request', { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: 'continue' }, { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: 'continue' }],
    ['a request that is not a text', { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: { target: 1 } }, { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: null }],
    ['a record without a message', { adlNavRequestValue: 'continue' }, undefined],
    ['a text', 'scormApiIntialized', undefined],
    ['null', null, undefined],
  ])('%s', (_case, data, expected) => {
    expect(contentFrameMessage(data)).toEqual(expected);
  });
});
