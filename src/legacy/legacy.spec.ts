import { includeAddress } from './legacy-include.component';

describe('includeAddress', () => {
  it.each([
    ['https://platform.example', 'include%2Fwelcome.jsf', 'https://platform.example/include/welcome.jsf'],
    ['https://platform.example', 'include/welcome.jsf?x=1', 'https://platform.example/include/welcome.jsf?x=1'],
    ['https://platform.example/ctx', 'include%2Fwelcome.jsf', 'https://platform.example/ctx/include/welcome.jsf'],
    ['https://platform.example/ctx', '%2Finclude%2Fwelcome.jsf', 'https://platform.example/ctx/include/welcome.jsf'],
    ['https://platform.example/ctx', '..%2Fadmin%2Fpage.jsf', 'about:blank'],
    ['https://platform.example/ctx', '%2F%2Fevil.example%2Fpage', 'https://platform.example/ctx/evil.example/page'],
    ['https://platform.example', 'https:%2F%2Fevil.example%2Fx', 'https://platform.example/https://evil.example/x'],
    ['https://platform.example/ctx', '%E0%A4%A', 'about:blank'],
  ])('in %s, %s frames %s', (prefix, legacyurl, address) => {
    expect(includeAddress(prefix, legacyurl)).toBe(address);
  });

  it('decodes only once', () => {
    expect(includeAddress('https://platform.example', 'a%252Fb.jsf')).toBe('https://platform.example/a%2Fb.jsf');
  });
});
