/*
 * Checks the callback word and the ordering address with tables of cases, calling both plain
 * functions directly without Angular's test bed.
 */
import { isLicenceCallback, licenceOrderAddress } from './licence-address';

describe('the sports-licence codes', () => {
  it.each<[string, boolean]>([
    ['callback', true],
    ['Callback', false],
    ['CALLBACK', false],
    ['callback ', false],
    ['MC 2025/B', false],
  ])('"%s" is the licence callback: %s', (code, callback) => {
    expect(isLicenceCallback(code)).toBe(callback);
  });

  // The trailing slash makes no difference because only the URL's origin is kept. A script address
  // parses but fails the protocol test, while a bare host name has no scheme and fails to parse.
  it.each<[string | null, string, string | undefined]>([
    ['https://licens.pelmark.example', 'mette.larsen', 'https://licens.pelmark.example/bestille/license/mette.larsen'],
    ['https://licens.pelmark.example/', 'mette.larsen', 'https://licens.pelmark.example/bestille/license/mette.larsen'],
    ['http://localhost:4300', 'a/b c?d#e', 'http://localhost:4300/bestille/license/a%2Fb%20c%3Fd%23e'],
    ['javascript:alert(1)', 'mette.larsen', undefined],
    ['licens.pelmark.example', 'mette.larsen', undefined],
    [null, 'mette.larsen', undefined],
  ])('the site %s for %s', (site, username, address) => {
    expect(licenceOrderAddress(site, username)).toBe(address);
  });
});
