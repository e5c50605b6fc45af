import { inlinePopupBox } from '../sequencer/scorm-frame/scorm-frame-layout';
import { LTILayout, inPopup, ltiContainerStyle, ltiFrameStyle, ltiLaunchAddress, styleSize } from './lti-sizes';

const DESKTOP: LTILayout = {
  phone: false,
  ios: false,
  nativeShell: false,
  reportedDeviceWidth: 1280,
  reportedDeviceHeight: 800,
  menuType: 'NONE',
};

describe('LTI frame sizes', () => {
  it.each<[string, Partial<LTILayout>, string, string]>([
    ['a wide desktop window without playback size', {}, '1024x580', '1024x580'],
    ['a wide desktop window with a playback size', { playbackSize: { width: 800, height: 450 } }, '800x450', '800x450'],
    ['a playback size of 0 by 0', { playbackSize: { width: 0, height: 0 } }, '1024x580', '1024x580'],
    ['a window of 1024 or less', { reportedDeviceWidth: 1000, reportedDeviceHeight: 600 }, '1000x600', '1000x600'],
    ['a narrow window with a fixed bar', { reportedDeviceWidth: 1000, reportedDeviceHeight: 600, menuType: 'FIXED' }, '1000x530', '1000x530'],
    ['a phone with a fixed bar', { phone: true, reportedDeviceWidth: 390, reportedDeviceHeight: 844, menuType: 'FIXED' }, '390x844', '390x844'],
    ['a tablet in the shell with a fixed bar', { nativeShell: true, reportedDeviceWidth: 1366, reportedDeviceHeight: 1024, menuType: 'FIXED' }, '1366x954', '1366x954'],
    [
      'the popup on a wide window: the frame takes the popup size',
      { playbackSize: { width: 1024, height: 580 }, popupSize: { width: 900, height: 510 } },
      '1024x580',
      '900x510',
    ],
    [
      'the popup on a narrow window: the device rule wins',
      { reportedDeviceWidth: 1000, reportedDeviceHeight: 600, playbackSize: { width: 1024, height: 580 }, popupSize: { width: 865, height: 490 } },
      '1000x600',
      '1000x600',
    ],
  ])('%s', (_case, layout, container, frame) => {
    const whole = { ...DESKTOP, ...layout };
    const text = (style: Record<string, string>) => `${styleSize(style).width}x${styleSize(style).height}`;
    expect(text(ltiContainerStyle(whole))).toBe(container);
    expect(text(ltiFrameStyle(whole))).toBe(frame);
  });

  it.each<[string, Partial<LTILayout>, boolean]>([
    ['a desktop', {}, true],
    ['a phone', { phone: true }, false],
    ['an iPad', { ios: true }, false],
  ])('centres the frame on %s: %s', (_case, layout, centred) => {
    const style = ltiFrameStyle({ ...DESKTOP, ...layout });
    expect(style['margin-left'] === 'auto' && style['margin-right'] === 'auto').toBe(centred);
  });

  it('gives frame and container exactly the popup size, and the box room for a fixed bar', () => {
    const popup = { width: 1240, height: 690 };
    expect(styleSize(inPopup(ltiFrameStyle(DESKTOP), popup))).toEqual(popup);
    expect(styleSize(inPopup(ltiContainerStyle(DESKTOP), popup))).toEqual(popup);
    expect(inlinePopupBox(popup, 'FIXED')).toEqual({ width: '1240px', height: '760px' });
    expect(inlinePopupBox(popup, 'NONE')).toEqual({ width: '1240px', height: '690px' });
    expect(inlinePopupBox({ width: 0, height: 0 }, 'NONE')).toEqual({ width: undefined, height: undefined });
  });
});

describe('ltiLaunchAddress', () => {
  const PREFIX = 'http://127.0.0.1:8080';
  const FIELDS = { componentaccessid: 88401, preview: false, devicewidth: 1024, deviceheight: 580 };

  it.each<[string, string, string, string | undefined]>([
    [
      'the item address with the four fields after its query',
      PREFIX,
      '/lti/launch?itemid=5411',
      `${PREFIX}/lti/launch?itemid=5411&componentaccessid=88401&preview=false&devicewidth=1024&deviceheight=580`,
    ],
    [
      'below a context path',
      `${PREFIX}/velmora`,
      '/lti/launch?itemid=5411',
      `${PREFIX}/velmora/lti/launch?itemid=5411&componentaccessid=88401&preview=false&devicewidth=1024&deviceheight=580`,
    ],
    ['an address that turns the prefix into a user name', PREFIX, '@other.example/x', undefined],
    ['an address of another host after an empty context path', '', 'https://other.example/x', undefined],
    ['a host continued by the item address', PREFIX, '.other.example/x?a=1', undefined],
  ])('%s', (_case, prefix, runtimeurl, address) => {
    expect(ltiLaunchAddress(prefix, runtimeurl, FIELDS)).toBe(address);
  });

  it('writes the preview flag and whole numbers of the size', () => {
    const address = ltiLaunchAddress(PREFIX, '/lti/launch?itemid=5411', { ...FIELDS, preview: true, devicewidth: 865.6, deviceheight: 490.2 });
    expect(address).toBe(`${PREFIX}/lti/launch?itemid=5411&componentaccessid=88401&preview=true&devicewidth=865&deviceheight=490`);
  });
});
