/*
 * Checks that the page address alone decides when the app starts, first as a plain yes or no, then
 * with a start callback and events on the test document.
 */
import { startWhenReady, startsAtOnce } from './start-rule';

describe('start rule', () => {
  it.each([
    ['file:///android_asset/www/index.html', false],
    ['app://localhost/index.html', false],
    ['http://127.0.0.1:8080/ng/core-ng/', true],
    ['https://platform.example/ng/core-ng/#/mycourses', true],
    ['file:///var/app/index.html?back=http://example.org', true],
  ])('%s starts at once: %s', (address, atOnce) => {
    expect(startsAtOnce(address)).toBe(atOnce);
  });

  it('waits for the first "deviceready" on the device and starts once', () => {
    const start = vi.fn();
    startWhenReady('file:///android_asset/www/index.html', document, start);
    expect(start).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    // The listener is registered with `once`, so this second event finds none and the count stays
    // 1.
    document.dispatchEvent(new Event('deviceready'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts at once on the web without waiting for the shell', () => {
    const start = vi.fn();
    startWhenReady('https://platform.example/ng/core-ng/', document, start);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
