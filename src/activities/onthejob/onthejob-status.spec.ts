/*
 * Pins down, as tables of inputs and results, the pure rules the on-the-job screen is built on.
 * The first group follows a registration from the route's id through the state it gives to the
 * sign-off button and the approved-by line. The second covers which resource links become
 * addresses. No Angular setup is needed, since each rule is a plain function of its arguments.
 */
import { OnTheJobRegistrationRecord } from '../../onthejob/onthejob-registration-record';
import { namesRegistration, offersSignOff, registrationState, resourceLink, showsApprovedBy } from './onthejob-status';

const PASSED_REGISTRATION: OnTheJobRegistrationRecord = { id: 9602, status: 'PASSED', comment: 'Godkendt', trainerName: 'Søren Holm' };
/**
 * The explicit port and the path both matter below: "pages/a.html" resolves under `/ctx/`, and 443
 * vanishes from the result as the default port of https.
 */
const BASE = 'https://platform.example:443/ctx';

describe('the registration of the on-the-job screen', () => {
  // The bound is exclusive at -1, so "0" counts as a registration while "-1" and "-2" do not.
  it.each([
    ['-1', false],
    ['0', true],
    ['9601', true],
    ['-2', false],
  ])('instance id %s names a registration: %s', (instanceid, named) => {
    expect(namesRegistration(instanceid)).toBe(named);
  });

  // Undefined and null have to give the same state, because the screen passes undefined when it
  // skips the read and the service may answer null.
  it.each<[string, OnTheJobRegistrationRecord | null | undefined, ReturnType<typeof registrationState>]>([
    ['no registration read (-1)', undefined, { registration: undefined, status: 'ONGOING', comment: '' }],
    ['a null answer', null, { registration: undefined, status: 'ONGOING', comment: '' }],
    ['an ongoing registration', { id: 9601, status: 'ONGOING', comment: 'Mangler mentor' }, { registration: { id: 9601, status: 'ONGOING', comment: 'Mangler mentor' }, status: 'ONGOING', comment: 'Mangler mentor' }],
    ['a passed registration', PASSED_REGISTRATION, { registration: PASSED_REGISTRATION, status: 'PASSED', comment: 'Godkendt' }],
  ])('%s', (_name, answer, state) => {
    expect(registrationState(answer)).toEqual(state);
  });

  // Only PASSED withdraws the button from a SELF training: FAILED keeps it, and so does the empty
  // status left by a failed read. An approval not yet loaded (undefined) offers nothing.
  it.each([
    ['SELF', 'ONGOING', true],
    ['SELF', '', true],
    ['SELF', 'FAILED', true],
    ['SELF', 'PASSED', false],
    ['MANAGER', 'ONGOING', false],
    ['MANAGER', '', false],
    [undefined, 'ONGOING', false],
  ])('approval %s with status %j offers the sign-off: %s', (approval, status, offered) => {
    expect(offersSignOff(approval, status)).toBe(offered);
  });

  // Both conditions are needed: PASSED without a record has no approver to show, and a record
  // alone does not make up for another status.
  it.each<[string, OnTheJobRegistrationRecord | undefined, boolean]>([
    ['PASSED', PASSED_REGISTRATION, true],
    ['PASSED', undefined, false],
    ['ONGOING', PASSED_REGISTRATION, false],
  ])('status %s with a registration %# shows the approved-by line: %s', (status, registration, shown) => {
    expect(showsApprovedBy(status, registration)).toBe(shown);
  });
});

describe('resource links', () => {
  // The platform file has a valid https link and still gives undefined, because the `vfsResource`
  // flag is checked before the address. The script with a leading blank and capitals guards
  // against a check that merely compares the start of the text.
  it.each([
    ['a web address', { title: 't', link: 'https://laering.example/a?b=1', vfsResource: false }, 'https://laering.example/a?b=1'],
    ['a plain http address', { title: 't', link: 'http://laering.example/a' }, 'http://laering.example/a'],
    ['a platform path', { title: 't', link: 'pages/a.html' }, 'https://platform.example/ctx/pages/a.html'],
    ['a platform file', { title: 't', link: 'https://platform.example/vfs/a.pdf', vfsResource: true }, undefined],
    ['a script', { title: 't', link: 'javascript:alert(1)' }, undefined],
    ['a script in capitals with blanks', { title: 't', link: ' JavaScript:alert(1)' }, undefined],
    ['a data address', { title: 't', link: 'data:text/html,<script>1</script>' }, undefined],
    ['no link', { title: 't' }, undefined],
    ['an empty link', { title: 't', link: '' }, undefined],
  ])('%s', (_name, resource, link) => {
    expect(resourceLink(resource, BASE)).toBe(link);
  });
});
