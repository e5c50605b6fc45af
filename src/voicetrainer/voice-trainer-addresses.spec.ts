/*
 * Checks the two halves of the exchange with the companion app against tables of literal
 * addresses. The first table parses hand-back addresses and compares the fields found, or
 * undefined where the address is refused; the second compares whole launch addresses.
 */
import { handBackFields, voiceTrainerLaunchAddress } from './voice-trainer-addresses';

describe('handBackFields', () => {
  it.each<[string, string, Record<string, string> | undefined]>([
    ['the access id', 'velmora://?componentaccessid=88407', { componentaccessid: '88407' }],
    ['a later pair of the same name', 'velmora://?componentaccessid=1&componentaccessid=2', { componentaccessid: '2' }],
    ['text after a second "?" left out', 'velmora://?componentaccessid=77?componentaccessid=5', { componentaccessid: '77' }],
    ['a value that holds "=" cut at it', 'velmora://?componentaccessid=77=88&x=1', { componentaccessid: '77', x: '1' }],
    ['a value kept percent-encoded', 'velmora://done?componentaccessid=%37%37', { componentaccessid: '%37%37' }],
    ['a pair without "="', 'velmora://?componentaccessid', { componentaccessid: '' }],
    ['no query', 'velmora://done', undefined],
    ['another scheme', 'https://example.com/?componentaccessid=77', undefined],
    ['the scheme only inside the address', 'https://x/?a=velmora://?componentaccessid=77', undefined],
  ])('%s', (_case, address, fields) => {
    const parsed = handBackFields(address);
    // The Map becomes a plain object so that toEqual can compare it with the table's literal; the
    // && passes undefined through.
    expect(parsed && Object.fromEntries(parsed)).toEqual(fields);
  });
});

describe('voiceTrainerLaunchAddress', () => {
  // In the last row the mapping id itself holds "&" and "=". They must come out as %26 and %3D, or
  // the address would carry a second componentaccessid.
  it.each<[number | string, number, string]>([
    [4711, 88407, 'velmoravoicetrainer://?mappingid=4711&componentaccessid=88407'],
    ['VT-lesson-7', 88408, 'velmoravoicetrainer://?mappingid=VT-lesson-7&componentaccessid=88408'],
    ['1&componentaccessid=2', 88407, 'velmoravoicetrainer://?mappingid=1%26componentaccessid%3D2&componentaccessid=88407'],
  ])('puts mapping id %s and access %s in their order, each one value', (mappingId, access, address) => {
    expect(voiceTrainerLaunchAddress(mappingId, access)).toBe(address);
  });
});
