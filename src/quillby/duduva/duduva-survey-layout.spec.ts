/*
 * Checks the two pure functions behind the survey frame: the one that computes its size and the
 * one that accepts or refuses the vendor's address. Both run on plain values, so no Angular test
 * bed is needed.
 */
import { SurveyDevice, surveySizes, vendorAddress } from './duduva-survey-layout';

/**
 * Plays no part in the table below, where every device reports its own size.
 */
const WINDOW_SIZE = { width: 1280, height: 800 };

/**
 * The base is a desktop browser, so each row names only what differs from it.
 */
function device(more: Partial<SurveyDevice>): SurveyDevice {
  return { phone: false, tablet: false, ios: false, shell: false, orientation: 'landscape', width: 1280, height: 800, ...more };
}

// The stage applies only above 1024 px outside the shell. The iPad at exactly 1024 therefore gets
// 768 - 70 = 698, and the shell tablet at 1280 gets 800 - 70 = 730.
describe('the survey frame’s size', () => {
  it.each<[string, Partial<SurveyDevice>, { width: number; height: number; centred: boolean }]>([
    ['a wide desktop window keeps the stage, centred', {}, { width: 1024, height: 580, centred: true }],
    ['a desktop window of 1000 px takes it less the bar', { width: 1000, height: 700 }, { width: 1000, height: 630, centred: true }],
    ['a wide tablet in the shell takes it less the bar', { tablet: true, shell: true, width: 1280, height: 800 }, { width: 1280, height: 730, centred: true }],
    ['an iPad is not centred', { tablet: true, ios: true, width: 1024, height: 768 }, { width: 1024, height: 698, centred: false }],
    ['a phone in portrait gives the bar room below', { phone: true, shell: true, orientation: 'portrait', width: 390, height: 844 }, { width: 390, height: 784, centred: false }],
    ['a phone in landscape gives the bar room beside', { phone: true, shell: true, width: 844, height: 390 }, { width: 784, height: 390, centred: false }],
    ['a phone browser follows the same table', { phone: true, orientation: 'portrait', width: 390, height: 844 }, { width: 390, height: 784, centred: false }],
  ])('%s', (_what, more, sizes) => {
    expect(surveySizes(device(more), WINDOW_SIZE)).toEqual(sizes);
  });

  // The explicit undefined values replace the defaults in the spread. The window's 900 is then
  // within 1024, so the height is 600 - 70 = 530.
  it('takes the window’s size where the device reports none', () => {
    expect(surveySizes(device({ width: undefined, height: undefined }), { width: 900, height: 600 })).toEqual({ width: 900, height: 530, centred: true });
  });
});

// A relative address is refused because new URL throws without a base. Accepted rows are written
// in normalized form, since the function returns the parsed href and not the input text.
describe('the vendor’s address', () => {
  it.each<[unknown, string | undefined]>([
    [{ url: 'https://vendor.example/s?id=1' }, 'https://vendor.example/s?id=1'],
    [{ url: 'http://localhost:4300/vendor/duduva/survey/9601' }, 'http://localhost:4300/vendor/duduva/survey/9601'],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ url: 'data:text/html,<script>1</script>' }, undefined],
    [{ url: '/relative' }, undefined],
    [{ url: 42 }, undefined],
    [null, undefined],
  ])('%j gives %s', (answer, address) => {
    expect(vendorAddress(answer)).toBe(address);
  });
});
