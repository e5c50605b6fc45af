/*
 * Runs page addresses through the start-up step and checks two results: the address written back
 * to the history, and the credential pair held in memory. That pair is module state that outlives
 * a test, so each test runs a start before its first take, and taking it empties it again.
 */
import { describe, expect, it } from 'vitest';
import { takeHeldSignOnCredentials, takeSecretsFromStartAddress } from './start-address-secrets';

const PAGE = 'https://platform.example/ng/core-ng/';

/**
 * `replaced` stays undefined unless `replaceState` is called, which is how the last case of the
 * table shows that an address without secrets causes no history write.
 */
function start(href: string): { replaced: string | undefined } {
  const result: { replaced: string | undefined } = { replaced: undefined };
  const history = {
    state: null,
    replaceState: (_state: unknown, _title: string, url: string) => (result.replaced = url),
  } as unknown as History;
  takeSecretsFromStartAddress({ location: { href } as Location, history });
  return result;
}

describe('takeSecretsFromStartAddress', () => {
  const cases = [
    {
      name: 'the sign-on pair of the hash route, other parameters kept',
      href: `${PAGE}#/index?lang=da&ssousername=kim&ssopassword=s%26cret%3D1`,
      replaced: `${PAGE}#/index?lang=da`,
      held: { username: 'kim', password: 's&cret=1' },
    },
    {
      name: 'the pair alone leaves the route without a query',
      href: `${PAGE}#/index?ssousername=kim&ssopassword=x`,
      replaced: `${PAGE}#/index`,
      held: { username: 'kim', password: 'x' },
    },
    {
      name: 'secrets in the page query and other secret names go too',
      href: `${PAGE}?ssopassword=p&keep=1#/login?access_token=t&Password=q&client_secret=s&next=a`,
      replaced: `${PAGE}?keep=1#/login?next=a`,
      held: { username: null, password: 'p' },
    },
    {
      name: 'an address without secrets is left alone',
      href: `${PAGE}#/index?lang=da`,
      replaced: undefined,
      held: { username: null, password: null },
    },
  ];
  for (const { name, href, replaced, held } of cases) {
    it(name, () => {
      expect(start(href).replaced).toBe(replaced);
      // The start overwrites the held pair even when it finds nothing. In the third case the
      // password is `p` from the page query; `Password=q` is stripped but not held, because the
      // pair is looked up by its exact lower-case names.
      expect(takeHeldSignOnCredentials()).toEqual(held);
    });
  }

  it('gives the pair to the start page once', () => {
    start(`${PAGE}#/index?ssousername=kim&ssopassword=x`);
    expect(takeHeldSignOnCredentials()).toEqual({ username: 'kim', password: 'x' });
    expect(takeHeldSignOnCredentials()).toEqual({ username: null, password: null });
  });
});
