/*
 * Runs a long table of single requests against a freshly started platform and checks the status of
 * each answer and, for many of them, what the platform holds afterwards. A probe may prepare
 * state, sign a fixture user in, compute its headers and body from the running app and only then
 * be sent; its checks look into the same app, so a refusal can be shown to have stored nothing.
 * Some probes are counterparts that must succeed, so a rule that refuses too much fails too.
 * Further suites cover what one request cannot show: refusals that end, requests arriving at once
 * and the memory the log keeps.
 */
import { readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { CLIENT_THROTTLE_FAILURES, THROTTLE_FAILURES, THROTTLE_MS } from './failure-throttle';
import { USER_INFO_HAND_OFF_MS } from './oauth2-provider-state';
import { signAppToken, signProviderToken } from './oauth2-tokens';
import { SECOND_FACTOR_TRIES } from './state';
import { control, ownHost, requestLog, signIn, signOnAtProvider, startDevPlatform } from './test-support';
import { LOGGED_TEXT_LIMIT, REQUEST_LOG_LIMIT } from './request-log';
import { MULTIPART_LIMITS, MULTIPART_TOTAL_BYTES, PICTURE_LIMIT_BYTES, UPLOAD_LIMIT_BYTES } from './multipart-form';
import { FIELD_NAME_LIMIT, MESSAGE_BODY_LIMIT, NOTE_LIMIT, POST_LIMIT, TEXT_LIMIT, TITLE_LIMIT } from './text-limits';

const WS = '/webservices';
const FORM = 'application/x-www-form-urlencoded';
/**
 * The lock's words in Danish, expected for mette.larsen, line.moeller and anders.kjaer, while
 * emma.clarke and james.porter are expected to get the English text below. A probe has to use the
 * constant that fits its user, or it fails over the language and not over the lock.
 */
const LOCKED_DA = 'Din konto er låst. Kontakt din administrator.';
const LOCKED_EN = 'Your account is locked. Please contact your administrator.';
/**
 * Has to equal the key the platform under test checks app tokens with. With another key the
 * hand-offs that expect 401 would still pass, refused for their signature and not for the rule
 * they are about; the hand-offs that expect 204 are what would show the difference.
 */
const APP_TOKEN_KEY = 'devplatform-app-token-key';
/**
 * Issuer and audience claims, spread into the provider tokens that two probes put together by
 * hand. Each of these adds its own iat, exp and upn.
 */
const PROVIDER = { iss: 'https://idp.devplatform.example/', aud: 'https://app.brixendal.example/' };
const PREAUTH = `${WS}/public/brixendalcore/preauthenticate`;
/**
 * The provider's page has one text whoever signs in: the probes expect these English words for
 * mette.larsen too, whose refusals at the platform itself come in Danish.
 */
const LOCKED_AT_PROVIDER = 'This account is locked. Try again later or contact your administrator.';
/**
 * The redirect address that carriedFor puts into each authorisation request. codeAtProvider
 * repeats it in escaped form in its pattern, so the two have to change together.
 */
const REDIRECT = 'urn:ietf:wg:oauth:2.0:oob';

/** What the browser says of a request another site's page made without asking. */
const LINK = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-user': '?1' };
/**
 * A picture asked for by a page of the same site but of another origin, as in the packaged app.
 * The logout is refused with these headers while the captcha is served with them, so they do not
 * settle the answer by themselves.
 */
const PICTURE = { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' };
/**
 * A page loaded into a frame on another site. The impersonation is refused with these headers and
 * the payment page is served with the very same ones, so the address asked for matters as well.
 */
const FRAME = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'nested-navigate', 'sec-fetch-dest': 'iframe' };
/** ... of a picture in a page of the app's own origin, such as one in a reply. */
const OWN_PICTURE = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' };
/** ... of the app's own call. */
const OWN_CALL = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' };

/** Who sends the probe: nobody, or the cookie of a fixture user's session. */
type Sender = 'visitor' | 'mette' | 'soren' | 'emma' | 'anders' | 'ole';

/**
 * User name and password by sender, in this order, because the pair is spread as the last two
 * arguments of signIn. Excluding visitor from the keys leaves the users with a session, and the
 * compiler then demands an entry for each sender added to the type.
 */
const PASSWORDS: Record<Exclude<Sender, 'visitor'>, [string, string]> = {
  mette: ['mette.larsen', 'mette123'],
  soren: ['soren.holm', 'soren123'],
  emma: ['emma.clarke', 'emma123'],
  anders: ['anders.kjaer', 'anders123'],
  ole: ['ole.brandt', 'ole123'],
};

/**
 * One request and what must hold after it. The run goes through before, the sign-in that as names,
 * made, the request, the expectations on the answer, stored and after, in this order. So before
 * has no cookie of the sender to work with, while made and stored are given it.
 */
interface Probe {
  /**
   * Doubles as the title of the test case, so it has to tell this case from its neighbours in a
   * report.
   */
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /**
   * Left out, the request goes out without a cookie, just as for visitor. A probe about a lock
   * leaves it out as well, because the sign-in comes after before and would run into the lock that
   * before has just brought about.
   */
  as?: Sender;
  /** The client address the probe comes from; the loopback address by default. */
  from?: string;
  /**
   * Merged over the sender's cookie and under the headers that made returns; where a name occurs
   * twice, the later one wins. A probe that spreads a helper and then gives headers of its own
   * replaces the helper's whole object, its content type included.
   */
  headers?: Record<string, string>;
  /** A text body as sent, or JSON. */
  body?: string | object;
  /** Headers and body made once the platform runs and the sender signed in, for probes that need its keys or state. */
  made?: (app: FastifyInstance, cookie: string | undefined) => Made | Promise<Made>;
  /** What happens before the probe, on the platform the probe then reaches. */
  before?: (app: FastifyInstance) => Promise<void>;
  /** What the platform holds after the probe (the sender's cookie, when signed in). */
  stored?: (app: FastifyInstance, answer: LightMyRequestResponse, cookie: string | undefined) => void | Promise<void>;
  /**
   * Checked before everything else about the answer. A wrong status ends the case there, so stored
   * and after can take for granted that the status was the expected one.
   */
  status: number;
  /** The answer's `message`, where the probe is about its words. */
  message?: string;
  /** Where a redirect leads, for the form sign-in, which answers every post with one. */
  location?: string;
  /** Checks what the platform holds (and answered) after the probe. */
  after?: (app: FastifyInstance, response: LightMyRequestResponse) => void | Promise<void>;
}

/**
 * What made computes once the platform runs. The headers are merged name by name with the probe's,
 * whereas the body takes the place of the probe's body as a whole. Both may be left out:
 * basketToOrder returns an empty object, as it only prepares the basket.
 */
interface Made {
  headers?: Record<string, string>;
  /**
   * A Readable lets a probe send a body whose length is not known beforehand, which the upload
   * that is counted as it arrives depends on. The probe's own body field takes text, a Buffer or
   * an object to be sent as JSON.
   */
  body?: string | Readable;
}

/**
 * The pair is turned into Latin-1 bytes before the Base64 step, so a letter such as ø takes one
 * byte and not the two of UTF-8. A reader splits at the first colon, so the user name may hold
 * none, while a token or password may.
 */
function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;
}

/**
 * URLSearchParams encodes the values in UTF-8 and keeps the order in which the fields were
 * written, which the probes of the request log compare pair by pair. As a record holds a name
 * once, a repeated field cannot be made with this helper.
 */
function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * The same name and password go out twice, in the Authorization header and in the form. The
 * sign-in posted by another origin replaces the headers after spreading this result, so there the
 * form is the only place left that carries them.
 */
function login(username: string, password: string): Pick<Probe, 'method' | 'path' | 'headers' | 'body'> {
  return {
    method: 'POST',
    path: `${WS}/core/user/login`,
    headers: { 'content-type': FORM, authorization: basic(username, password) },
    body: form({ username, password }),
  };
}

/** The hand-off of the token for the user name, as the app sends it. */
function handOff(username: string, token: string): Made {
  // The token stands where a password would, both in the header and in the JSON text. The body is
  // already a string and no content type is named, so the receiver gets JSON without being told
  // so.
  return { headers: { authorization: basic(username, token) }, body: JSON.stringify({ username, password: token }) };
}

/** The app-token hand-off for the user of the e-mail address, over payload (the address alone by default), under the build's shared key. */
function appTokenHandOff(email: string, payload = JSON.stringify({ email })): Made {
  // With the default payload the signature holds, yet no sign-in at the provider stands behind the
  // address. That is exactly what the first probes of the table are to be refused for;
  // signedOnAppToken makes the counterpart with an answer of the provider behind it.
  return handOff(email, signAppToken(payload, APP_TOKEN_KEY));
}

/** The app's token over the user information the provider has just given the access manager's client. */
async function signedOnAppToken(app: FastifyInstance, username: string, password: string): Promise<Made> {
  // The sign-on goes through the access manager's client, since user information given to the
  // standard client is refused at the hand-off. The provider's answer is signed as the very text
  // that came back and is parsed only to read the address for the user name.
  const { userInfo } = await signOnAtProvider(app, { username, password, accessManager: true });
  return appTokenHandOff(JSON.parse(userInfo!).email, userInfo);
}

/** The app's token over emma.clarke's user information, handed off ms after the provider gave it. */
function appTokenHandedOffAfter(ms: number) {
  // Gives a callback for made. The sign-on comes first and the clock moves after it, so the user
  // information ages by ms without any waiting. The other way round nothing would age, because
  // noteUserInfo stamps the answer with the same clock. The probes use it one second beyond
  // USER_INFO_HAND_OFF_MS and one second short of it, for 401 and 204.
  return async (app: FastifyInstance): Promise<Made> => {
    const made = await signedOnAppToken(app, 'emma.clarke', 'emma123');
    app.devplatform.oauth2Provider.advanceClock(ms);
    return made;
  };
}

/**
 * Sends a hand-off while a probe is still being prepared, so that the probe itself becomes the
 * second one. Without a remoteAddress it comes from the loopback address, like a probe that names
 * no from.
 */
function handOffOf(app: FastifyInstance, made: Made) {
  return app.inject({ method: 'POST', url: '/oauth2login/index.jsp', headers: made.headers, payload: made.body });
}

/** The hand-off made no session. */
function noSession(_app: FastifyInstance, answer: LightMyRequestResponse): void {
  // Looks at the cookies this answer sets. A refused hand-off that still gave out a session cookie
  // would pass on its status alone, which is why the 401 probes add this check.
  expect(answer.cookies.some((cookie) => cookie.name === 'JSESSIONID')).toBe(false);
}

/** A pre-authentication of the user from a client of its own; gives that client's cookie. */
async function preAuthenticated(app: FastifyInstance, username: string, password: string): Promise<string> {
  // The request carries no cookie, so each call begins as a new client. The 200 is asserted here
  // so that a refused pre-authentication shows up at this point and not later as a missing cookie
  // in the probe that wanted one.
  const answer = await app.inject({ method: 'POST', url: PREAUTH, headers: { 'content-type': FORM }, payload: form({ username, password }) });
  expect(answer.statusCode).toBe(200);
  const cookie = answer.cookies.find((entry) => entry.name === 'JSESSIONID')!;
  return `JSESSIONID=${cookie.value}`;
}

/** Wrong confirmation keys for james.porter, each pre-authentication taking all its tries before the next one. */
async function wrongKeys(app: FastifyInstance, count: number): Promise<void> {
  // Empty only until the first round: attempt 0 fetches a cookie, because 0 modulo any number of
  // tries is 0. With a count of 0 the loop does not run and nothing is sent.
  let cookie = '';
  for (let attempt = 0; attempt < count; attempt++) {
    // A new pre-authentication whenever the tries of the last one are used up. With five tries,
    // for example, attempts 0 and 5 pre-authenticate and ten wrong keys spread over two
    // pre-authentications. A limit kept for each pre-authentication alone would never see the ten
    // together.
    if (attempt % SECOND_FACTOR_TRIES === 0) cookie = await preAuthenticated(app, 'james.porter', 'james123');
    // The confirmation key travels in the password field of the ordinary sign-in, with the cookie
    // of the pre-authentication beside it. The probe that sends the right key is made in the same
    // way, so the key is the only thing that differs.
    const answer = await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { cookie, 'content-type': FORM }, payload: form({ username: 'james.porter', password: 'not-the-key' }) });
    expect(answer.statusCode).toBe(401);
  }
}

/** The authorisation request of the standard client, or of the access manager's. */
function carriedFor(accessManager = false): Record<string, string> {
  // The fields of the authorisation request, which the provider's forms send back along with the
  // user's input. codeAtProvider expects the state st again in the redirect. The challenge is a
  // fixed value, since the probes that use it stop once a code is given and never send a verifier
  // for it.
  return { client_id: accessManager ? 'kommune-app' : 'brixendal-app', redirect_uri: REDIRECT, state: 'st', code_challenge: 'N00eIOQMpf0oB4gb5mkGH_2cEeDxXi5CKWZeY7aVbos', code_challenge_method: 'S256' };
}

/** The sign-in form of the provider's authorisation page for the standard client, or the access manager's. */
function providerSignIn(username: string, password: string, accessManager = false): Pick<Probe, 'method' | 'path' | 'headers' | 'body'> {
  // The flag picks the path here and, through carriedFor, the client id in the body: accessmanager
  // goes with kommune-app and adfs with brixendal-app. Keeping both choices on one flag stops a
  // probe from posting one client's request to the other's page.
  const path = `/oauth2provider/${accessManager ? 'accessmanager' : 'adfs'}/authorize`;
  return { method: 'POST', path, headers: { 'content-type': FORM }, body: form({ ...carriedFor(accessManager), username, password }) };
}

/** Wrong passwords at the provider's sign-in form, as many as its throttle takes, from the client address. */
async function wrongPasswordsAtProvider(app: FastifyInstance, username: string, remoteAddress = '127.0.0.1'): Promise<void> {
  // The wrong passwords are numbered, wrong0, wrong1 and so on, so they are different passwords
  // and not one repeated. The loop makes exactly as many as the throttle takes, which leaves the
  // next sign-in as the first that has to be refused whatever its password.
  for (let attempt = 0; attempt < THROTTLE_FAILURES; attempt++) {
    const { method, path, headers, body } = providerSignIn(username, `wrong${attempt}`);
    const answer = await app.inject({ method, url: path, headers, remoteAddress, payload: body as string });
    // The provider answers a refusal with a page, so the words have to tell what happened. They
    // show that each attempt, the last included, was taken as a wrong password and that the lock
    // had not set in before the loop was done.
    expect(answer.body).toContain('Wrong user name or password');
  }
}

/** James Porter's first step at the provider: his password, answered with the confirmation-key page; gives its step token. */
async function keyStepAtProvider(app: FastifyInstance): Promise<string> {
  // The step takes the right password on purpose: a wrong one would bring the sign-in page again,
  // without a step token. As a side effect the platform has a new confirmation key for the user,
  // which latestSecondFactorKey then gives.
  const { method, path, headers, body } = providerSignIn('james.porter', 'james123');
  const answer = await app.inject({ method, url: path, headers, payload: body as string });
  // The pattern needs the value attribute directly after the name attribute, so a change in how
  // the page writes this field breaks it. On a page without the field the result is undefined,
  // which the expectation below reports before any probe goes on with it.
  const token = /name="steptoken" value="([^"]+)"/.exec(answer.body)?.[1];
  expect(token).toBeDefined();
  return token!;
}

/** The confirmation-key form of James Porter's pending step at the provider, with key. */
function keyAtProvider(key: (app: FastifyInstance) => string) {
  // key is a function because the confirmation key exists only after the first step. The step is
  // awaited before key(app) runs, so a call of latestSecondFactorKey gives the key of this very
  // step. The returned body replaces the one with the password, while the content type of the
  // probe's own headers stays in force.
  return async (app: FastifyInstance): Promise<Made> => {
    const steptoken = await keyStepAtProvider(app);
    return { body: form({ ...carriedFor(), username: 'james.porter', steptoken, confirmationkey: key(app) }) };
  };
}

/** The provider answered no code: its page again, neither a redirect nor the access manager's title. */
function noCodeAtProvider(_app: FastifyInstance, answer: LightMyRequestResponse): void {
  // A code can leave the provider in two ways, in a redirect to the client or on the access
  // manager's page, so both have to be ruled out. The status would not do, as the page that asks
  // again comes with 200.
  expect(answer.headers.location).toBeUndefined();
  expect(answer.body).not.toContain('Success code=');
}

/** The provider asks for the confirmation key instead of answering a code. */
function keyAskedAtProvider(app: FastifyInstance, answer: LightMyRequestResponse): void {
  // The absence of a code is checked first, and only then the field for the key. A page that asked
  // for the key and gave a code all the same would fail here.
  noCodeAtProvider(app, answer);
  expect(answer.body).toContain('name="confirmationkey"');
}

/** The provider answered a code with a redirect to the client. */
function codeAtProvider(_app: FastifyInstance, answer: LightMyRequestResponse): void {
  // issueCode makes the code in base64url, so letters, digits, underscore and hyphen cover it. The
  // state has to come back as carriedFor sent it. The pattern is anchored at both ends, so nothing
  // else may follow in the address.
  expect(answer.headers.location).toMatch(/^urn:ietf:wg:oauth:2\.0:oob\?code=[\w-]+&state=st$/);
}

/** The provider's page refused the sign-in with the lock's words and issued no code. */
function refusedAtProvider(_app: FastifyInstance, answer: LightMyRequestResponse): void {
  // These probes expect status 200, because the refusal is a page like any other. The words of the
  // lock and the missing redirect are therefore the evidence, and the status adds little.
  expect(answer.body).toContain(LOCKED_AT_PROVIDER);
  expect(answer.headers.location).toBeUndefined();
}

/** The session of the cookie still is the user's own. */
function stillSignedInAs(username: string) {
  // Asks again with the cookie the sender had before the probe. After a logout the status would no
  // longer be 200, and after an impersonation the user name or the impersonate flag would be
  // another, so one check serves both kinds of probe.
  return async (app: FastifyInstance, _answer: LightMyRequestResponse, cookie: string | undefined) => {
    const check = await app.inject({ url: `${WS}/public/core/user/authenticated`, headers: { cookie } });
    expect(check.statusCode).toBe(200);
    expect(check.json()).toMatchObject({ username, impersonate: false });
  };
}

/** The class's catalogue record for the sender says that no registration was made. */
function notRegisteredFor(classid: number) {
  // The record is read with the sender's own cookie, since the approved field speaks of the user
  // who asks. Under any other session the answer would say nothing about this registration.
  return async (app: FastifyInstance, _answer: LightMyRequestResponse, cookie: string | undefined) => {
    const record = await app.inject({ url: `${WS}/catalogue/activity/${classid}`, headers: { cookie } });
    expect(record.json()).toMatchObject({ approved: 'UNDEFINED' });
  };
}

/** The invoices of mette.larsen's orders in the fixtures. */
const FIXTURE_ORDERS_OF_METTE = [1001, 9, 7, 42];

/** mette.larsen's orders. */
const ordersOfMette = (app: FastifyInstance) => app.devplatform.fixtures.webshop.orders?.['1001'] ?? [];

/** A basket of mette.larsen's that can be ordered: a product for herself, paid by card. */
async function basketToOrder(app: FastifyInstance, cookie: string | undefined): Promise<Made> {
  // As a made callback this runs after the sign-in, because choosing the payment needs the
  // sender's cookie. The basket is in place before the payment is chosen. Without a complete
  // basket a checkout could fail for want of something to order, and the refusal of the link would
  // not be what the probe shows.
  await control(app, 'fixtures', { navigation: { baskets: { '1001': [{ productid: 1, classid: 6406, users: [{ userid: 1001, firstname: 'Mette', lastname: 'Larsen' }] }] } } });
  const card = await app.inject({ method: 'POST', url: `${WS}/webshop/basket/addpayment/1`, headers: { cookie, 'content-type': 'application/json' }, payload: '' });
  expect(card.statusCode).toBe(200);
  return {};
}

/** Wrong passwords for the user (count of them, as many as the throttle takes by default), from the client address. */
async function wrongPasswords(app: FastifyInstance, username: string, remoteAddress = '127.0.0.1', count = THROTTLE_FAILURES): Promise<void> {
  // The count can be lowered for probes that share the failures between the platform and the
  // provider, and the address can be changed, because the throttle looks at both the user and the
  // client address. The passwords are numbered so that no two attempts are alike.
  for (let attempt = 0; attempt < count; attempt++) {
    const answer = await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { 'content-type': FORM }, remoteAddress, payload: form({ username, password: `wrong${attempt}` }) });
    // A wrong password and a throttled user both answer 401, so this shows that no attempt got in,
    // not when the lock began. The probe that follows shows that, with the right password.
    expect(answer.statusCode).toBe(401);
  }
}

/** The user names of the fixtures' users who may sign in. */
const FIXTURE_NAMES = ['mette.larsen', 'soren.holm', 'emma.clarke', 'anders.kjaer', 'line.moeller', 'ole.brandt', 'james.porter', 'karina.dalsgaard', 'bent.thygesen', 'hanne.berg'];

/** Wrong passwords from one client address spread over the fixtures' users, total of them, round by round. */
function sprayedFrom(remoteAddress: string, total: number) {
  // Gives a callback for before. Because the names take turns, the failures of one address spread
  // evenly: with a total of 100 each of the ten users gets ten, enough to throttle every one of
  // them from that address.
  return async (app: FastifyInstance): Promise<void> => {
    for (let attempt = 0; attempt < total; attempt++) {
      // The remainder walks through the list and starts over: attempt 0 and attempt 10 both fall
      // on mette.larsen, attempt 9 on hanne.berg.
      const username = FIXTURE_NAMES[attempt % FIXTURE_NAMES.length];
      // The answers are left unchecked, unlike in wrongPasswords; what counts is that the failures
      // were sent from this address. Whether they count against the user or the client is settled
      // by the probe's own request.
      await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { 'content-type': FORM }, remoteAddress, payload: form({ username, password: `wrong${attempt}` }) });
    }
  };
}

/** A self-registered newcomer, Ida, whose address the platform's records then give as the administrator's. */
async function newcomerWithTheAdministratorsAddress(app: FastifyInstance): Promise<void> {
  // The registration has to go through first, since the line after it changes the record it makes.
  // If it were refused, find would give undefined and the failure would point at the wrong place.
  const answer = await app.inject({ method: 'POST', url: `${WS}/public/registration/register`, headers: { 'content-type': FORM }, payload: form(REGISTRATION) });
  expect(answer.statusCode).toBe(200);
  // The address is written straight into the fixtures, because the profile refuses an address that
  // another user holds. Its capitals differ from the administrator's own spelling, so the probes
  // also show that two spellings of one address count as the same.
  app.devplatform.fixtures.users.find((user) => user.username === REGISTRATION.username)!.email = 'Anders.Kjaer@brixendal.example';
}

/** The user the session of the hand-off's cookie belongs to, if any. */
async function handedOffTo(app: FastifyInstance, answer: LightMyRequestResponse): Promise<string | undefined> {
  // No session cookie gives undefined, which one probe expects for a refused hand-off. With a
  // cookie, the platform is asked whose session it is, because the hand-off's own status does not
  // say which user it picked.
  const cookie = answer.cookies.find((entry) => entry.name === 'JSESSIONID');
  if (!cookie) return undefined;
  return (await app.inject({ url: `${WS}/public/core/user/authenticated`, cookies: { JSESSIONID: cookie.value } })).json().username;
}

/** A multipart upload of one file as the profile page sends it. */
function pictureUpload(content: string | Buffer, type: string): Pick<Probe, 'method' | 'path' | 'as' | 'headers' | 'body'> {
  // The type is what the sender declares and the content is what the bytes are. They are separate
  // parameters so that a probe can let them disagree: an HTML page is sent once as text/html and
  // once as image/png, and has to be refused both times.
  return { method: 'POST', path: `${WS}/profile/image`, as: 'mette', ...multipart([{ name: 'file', filename: 'billede.png', type, content }]) };
}

/** A JSON text of objects nested depth levels deep. */
function nested(depth: number): string {
  // Gives depth wrappers around one empty object: nested(2) is {"value":{"value":{}}}. The text is
  // put together by repetition, so no object of that depth has to be built on this side, where
  // turning it into JSON would go down through all its levels.
  return `${'{"value":'.repeat(depth)}{}${'}'.repeat(depth)}`;
}

/**
 * The assertion keeps the method as the literal POST. Without it the spread would give a plain
 * string, which the method type of Probe does not take.
 */
const HAND_OFF = { method: 'POST', path: '/oauth2login/index.jsp' } as const;
/**
 * mette.larsen as a participant on a basket line. Her id 1001 is also the key under which the
 * fixtures keep her baskets, payments, coupons and orders, so the helpers that write or read those
 * spell it out as a string.
 */
const BUYER = { userid: 1001, firstname: 'Mette', lastname: 'Larsen' };
/** A participant's answer to the required question of class 6401. */
const DIET_ANSWER = JSON.stringify({ answers: [{ questionid: 601, choiceid: 6013 }] });
/**
 * The id of the thread that privateThread puts in place. Its one message takes the next number,
 * 50001, which the probe of a vote addresses as PRIVATE_THREAD + 1.
 */
const PRIVATE_THREAD = 50000;
/**
 * Names that an ordinary object inherits, so indexing a record with one of them finds something
 * although no such entry was ever made. ownEntry gives undefined for them. The probes expect the
 * answer for an unknown key: an empty list or 404, according to the route.
 */
const PROTO_IDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
/**
 * The probes of the list by registration and of the spreadsheet derive their addresses from this
 * one with replace. The text from the servlet's name to the session number has to stay as those
 * calls spell it; otherwise replace changes nothing and they ask for this plain list.
 */
const PARTICIPANTS_LIST = '/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet?sessionid=62011';
/**
 * A registration that is accepted as it stands. The refused ones spread it and change just the
 * point they are about, so the rest has to stay valid or they would be refused for something else.
 * The password is given twice, and a probe that changes it changes both.
 */
const REGISTRATION = { firstname: 'Ida', lastname: 'Nørgaard', username: 'ida.norgaard@brixendal.example', password: 'ida-secret-1', passwordrepeat: 'ida-secret-1', region: '1084', municipality: '101', department: 'null', terms: 'true' };

/** Emma's private thread to the students or groups, first among the latest threads. */
function privateThread(to: { userids?: number[]; groupids?: number[] }) {
  // The thread lies in channel 0 with no recipients, and to is spread last, so it replaces
  // whichever list it names. privateThread({}) thus leaves a thread for its author alone, and {
  // groupids: [301] } opens it to that group. The ids already among the latest are read when the
  // callback runs and stay behind the new one. The closing then turns the result into the void
  // that before asks for.
  return (app: FastifyInstance) =>
    control(app, 'fixtures', {
      community: {
        threads: [{ id: PRIVATE_THREAD, forumid: 0, title: 'Kun til jer', authorid: 1003, displaydate: '2026-12-01T09:00:00Z', messages: [{ id: PRIVATE_THREAD + 1, authorid: 1003, text: 'Hej', displaydate: '01-12-2026 09:00', votes: {} }], userids: [], groupids: [], forumaccess: false, ...to }],
        latest: [PRIVATE_THREAD, ...app.devplatform.fixtures.community.latest],
      },
    }).then(() => undefined);
}

/**
 * Looks the thread up anew at each call, so it sees what the probe left behind. If the thread were
 * gone the result would be undefined, and an expectation of one message would fail, so it cannot
 * pass for want of a thread.
 */
const privateMessages = (app: FastifyInstance) => app.devplatform.fixtures.community.threads.find((thread) => thread.id === PRIVATE_THREAD)?.messages;

/** Mette's basket of the lines, with the shop's other records for her. */
function basket(lines: unknown[], webshop: Record<string, unknown> = {}) {
  // Gives a callback that writes the basket through the control call and not through the shop. A
  // probe can therefore begin with any basket, whatever the rules for adding to it say: one
  // participant on two lines, or a class with no place left. The webshop records, such as the
  // chosen payment, go in with the same call.
  return (app: FastifyInstance) => control(app, 'fixtures', { navigation: { baskets: { '1001': lines } }, webshop }).then(() => undefined);
}

/** The orders made since the start that hold the class. */
const newOrdersOf = (app: FastifyInstance, classid: number) => {
  // The fixture file itself serves as the state at the start, so orders that were there before do
  // not count. The path is relative, so the tests have to run from the directory that holds
  // devplatform.
  const { orders } = JSON.parse(readFileSync('devplatform/fixtures/webshop.json', 'utf8')) as { orders: Record<string, Array<{ invoiceId: number }>> };
  const atStart = new Set(Object.values(orders).flat().map((order) => order.invoiceId));
  // Goes through the orders of all users, not just the buyer's. An order counts once however many
  // of its lines hold the class, so a length of 1 means one order and not one line.
  return Object.values(app.devplatform.fixtures.webshop.orders ?? {})
    .flat()
    .filter((order) => !atStart.has(order.invoiceId) && order.products.some((line) => line.classid === classid));
};

/** A multipart form of the parts, as a browser sends it. */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; content: string | Buffer }>): { headers: Record<string, string>; body: Buffer } {
  // Has to be a text that no part contains, since nothing here checks the contents for it. The
  // probe whose body is cut short writes the same boundary out by hand.
  const boundary = 'vmProbeBoundary';
  // Each part is three buffers: the header lines closed by an empty line, the content as it is,
  // and the line break before the next boundary. A part with a filename is a file, one without is
  // a plain field. Working in buffers keeps binary contents as they are, where joining them as
  // text could change them.
  const chunks = parts.flatMap(({ name, filename, type, content }) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename === undefined ? '' : `; filename="${filename}"`}\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ]);
  // The two hyphens after the last boundary end the form. The probe whose body is cut short lacks
  // this line and is expected to get 400. The content type has to name the same boundary, so both
  // are returned together.
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]) };
}

/**
 * The contents are bytes of value 1, which match none of the beginnings that pictureTypeOf knows.
 * An oversized picture is still expected to get 413 and not the 400 of a wrong type, so the size
 * has to be what decides. The file name stor.png is what the later checks look for among the
 * stored files.
 */
function upload(method: 'POST', path: string, as: Sender, bytes: number, type = 'image/png'): Pick<Probe, 'method' | 'path' | 'as' | 'headers' | 'body'> {
  const { headers, body } = multipart([{ name: 'file', filename: 'stor.png', type, content: Buffer.alloc(bytes, 1) }]);
  return { method, path, as, headers, body };
}

/**
 * The defaults make a complete message to user 1002, soren.holm. A probe's fields replace them or
 * come in addition, so the one over its limit is the only thing out of order. The message without
 * a session spreads this and then sets the sender to visitor.
 */
function send(fields: Record<string, string>): Pick<Probe, 'method' | 'path' | 'as' | 'headers' | 'body'> {
  const { headers, body } = multipart(Object.entries({ order: '2', userid: '1002', subject: 'Hej', body: 'Hej', ...fields }).map(([name, content]) => ({ name, content })));
  return { method: 'POST', path: `${WS}/communication/send`, as: 'mette', headers, body };
}

/**
 * The received messages of the user that send writes to. A user without a box gives an empty list,
 * so a filter over the result works whether or not anything ever arrived.
 */
const sorensMessages = (app: FastifyInstance) => app.devplatform.fixtures.communication.boxes['1002']?.received ?? [];

/**
 * Each entry gets a platform of its own, so their order has no meaning and none sees what another
 * stored. Later properties win over a spread, which is how an entry changes one part of a helper's
 * request. For checks, stored and after differ only in the cookie that stored is given.
 */
const PROBES: Probe[] = [
  // Sign-on, second factor and links from other sites.
  { name: 'an app token made without a sign-in at the provider', ...HAND_OFF, ...appTokenHandOff('emma.clarke@brixendal.example'), status: 401, message: 'Unauthorized', stored: noSession },
  { name: 'an app token for the administrator made without a sign-in at the provider', ...HAND_OFF, ...appTokenHandOff('anders.kjaer@brixendal.example'), status: 401, stored: noSession },
  {
    name: 'an app token for another e-mail address than the provider answered',
    ...HAND_OFF,
    // Here the provider did give user information, but for another address than the token names.
    // The refusal therefore has to come from comparing the two, not from there being no answer at
    // all, which the entries before this one cover.
    made: async (app) => {
      await signOnAtProvider(app, { username: 'emma.clarke', password: 'emma123', accessManager: true });
      return appTokenHandOff('anders.kjaer@brixendal.example');
    },
    status: 401,
    stored: noSession,
  },
  {
    name: 'an app token over user information the provider gave the standard client',
    ...HAND_OFF,
    // The user information is genuine and asked for with a live token; what differs is the client,
    // since accessManager is left out. takeUserInfo passes over an answer whose client is not
    // among those it is asked for.
    made: async (app) => {
      const { accessToken } = await signOnAtProvider(app, { username: 'emma.clarke', password: 'emma123' });
      const info = await app.inject({ url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${accessToken}` } });
      return appTokenHandOff('emma.clarke@brixendal.example', info.body);
    },
    status: 401,
    stored: noSession,
  },
  {
    name: 'an app token handed off a second time',
    ...HAND_OFF,
    // The first hand-off has to succeed, or the second could be refused for some other reason than
    // being the second. The same request goes out again: takeUserInfo removes the answer it gives,
    // so one answer carries one hand-off.
    made: async (app) => {
      const made = await signedOnAppToken(app, 'emma.clarke', 'emma123');
      expect((await handOffOf(app, made)).statusCode).toBe(204);
      return made;
    },
    status: 401,
    stored: noSession,
  },
  { name: 'an app token handed off later than its minutes after the user information', ...HAND_OFF, made: appTokenHandedOffAfter(USER_INFO_HAND_OFF_MS + 1000), status: 401, stored: noSession },
  { name: 'an app token handed off within its minutes after the user information', ...HAND_OFF, made: appTokenHandedOffAfter(USER_INFO_HAND_OFF_MS - 1000), status: 204 },
  {
    name: 'a provider-signed token the provider never issued',
    ...HAND_OFF,
    // The token is signed with the provider's real key and has ten minutes left, but it did not go
    // through issueAccessToken. The state therefore has no record of it and liveAccessToken gives
    // undefined, which shows that a valid signature is not enough.
    made: (app) => {
      const now = Math.floor(Date.now() / 1000);
      return handOff('mette.larsen', signProviderToken({ ...PROVIDER, iat: now, exp: now + 600, upn: 'mette.larsen' }, app.devplatform.oauth2Provider.signingKey));
    },
    status: 401,
    stored: noSession,
  },
  {
    name: 'an issued access token past its expiry',
    ...HAND_OFF,
    // The token is issued and works at first; only time makes it unusable. It has to be fetched
    // before the clock moves, or its expiry would be reckoned from the later time and still lie
    // ahead.
    made: async (app) => {
      const { accessToken } = await signOnAtProvider(app, { username: 'mette.larsen', password: 'mette123' });
      // 3,601,000 ms are 3601 s, one second more than ACCESS_TOKEN_LIFETIME_S. liveAccessToken
      // compares exp with the provider's clock, so moving that clock is enough and the test does
      // not wait.
      app.devplatform.oauth2Provider.advanceClock(3_601_000);
      return handOff('mette.larsen', accessToken);
    },
    status: 401,
    stored: noSession,
  },
  { name: 'a pre-authentication after ten wrong keys over two pre-authentications', method: 'POST', path: PREAUTH, headers: { 'content-type': FORM }, body: form({ username: 'james.porter', password: 'james123' }), before: (app) => wrongKeys(app, THROTTLE_FAILURES), status: 401, message: LOCKED_EN },
  {
    name: 'the right key after nine wrong ones over two pre-authentications',
    method: 'POST',
    path: `${WS}/core/user/login`,
    // One failure short of the limit. The entry above shows that the count runs on over two
    // pre-authentications; this one shows that the lock does not come too early and that nine
    // failures leave the right key usable.
    before: (app) => wrongKeys(app, THROTTLE_FAILURES - 1),
    // Runs after the nine wrong keys, so this pre-authentication is a new one with its own cookie.
    // The key is read after it, because latestSecondFactorKey gives the latest key and an earlier
    // one would belong to another pre-authentication.
    made: async (app) => {
      const cookie = await preAuthenticated(app, 'james.porter', 'james123');
      const key = app.devplatform.latestSecondFactorKey('james.porter')!;
      return { headers: { cookie, 'content-type': FORM }, body: form({ username: 'james.porter', password: key }) };
    },
    status: 200,
  },
  { name: 'the provider\u2019s form after ten wrong passwords there', ...providerSignIn('mette.larsen', 'mette123'), before: (app) => wrongPasswordsAtProvider(app, 'mette.larsen'), status: 200, stored: refusedAtProvider },
  { name: 'the provider\u2019s form for a locked user with the right password', ...providerSignIn('line.moeller', 'line123'), status: 200, stored: refusedAtProvider },
  { name: 'a logout from another site\u2019s link', method: 'GET', path: `${WS}/core/user/logout`, as: 'mette', headers: LINK, status: 403, stored: stillSignedInAs('mette.larsen') },
  { name: 'a logout as a picture of a page of the same site', method: 'GET', path: `${WS}/core/user/logout`, as: 'mette', headers: PICTURE, status: 403, stored: stillSignedInAs('mette.larsen') },
  { name: 'an impersonation from another site\u2019s frame', method: 'GET', path: `${WS}/core/user/impersonate/1001`, as: 'anders', headers: FRAME, status: 403, stored: stillSignedInAs('anders.kjaer') },
  {
    name: 'a checkout from another site\u2019s link',
    method: 'GET',
    path: `${WS}/webshop/checkout`,
    as: 'mette',
    headers: LINK,
    made: basketToOrder,
    status: 403,
    // Compares the invoice numbers and not just how many there are, so an order that took the
    // place of another would show as well. The comparison is also strict about the order of the
    // list.
    stored: (app) => expect(ordersOfMette(app).map((order) => order.invoiceId)).toEqual(FIXTURE_ORDERS_OF_METTE),
  },
  {
    name: 'a registration from another site\u2019s link',
    method: 'GET',
    path: `${WS}/catalogue/activity/7760/register`,
    as: 'mette',
    headers: LINK,
    status: 403,
    stored: notRegisteredFor(7760),
  },
  { name: 'a logout the user typed into the address bar (a web service is no page)', method: 'GET', path: `${WS}/core/user/logout`, as: 'mette', headers: { ...LINK, 'sec-fetch-site': 'none' }, status: 403, stored: stillSignedInAs('mette.larsen') },
  { name: 'a checkout by the packaged app\u2019s CORS call from its own origin', method: 'GET', path: `${WS}/webshop/checkout`, as: 'mette', headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: 'http://localhost' }, made: basketToOrder, status: 200, stored: (app) => expect(ordersOfMette(app)).toHaveLength(FIXTURE_ORDERS_OF_METTE.length + 1) },
  { name: 'a read by the app\u2019s own page', method: 'GET', path: `${WS}/public/core/user/authenticated`, as: 'mette', headers: OWN_CALL, status: 200 },
  { name: 'a read opened as a page of the app\u2019s own origin', method: 'GET', path: `${WS}/public/core/user/authenticated`, as: 'mette', headers: { ...LINK, 'sec-fetch-site': 'same-origin' }, status: 403 },
  { name: 'a registration as a picture in a page of the app\u2019s own origin', method: 'GET', path: `${WS}/catalogue/activity/7760/register`, as: 'mette', headers: OWN_PICTURE, status: 403, stored: notRegisteredFor(7760) },
  { name: 'an impersonation as a picture in a page of the app\u2019s own origin', method: 'GET', path: `${WS}/core/user/impersonate/1001`, as: 'anders', headers: OWN_PICTURE, status: 403, stored: stillSignedInAs('anders.kjaer') },
  { name: 'a checkout as a picture in a page of the app\u2019s own origin', method: 'GET', path: `${WS}/webshop/checkout`, as: 'mette', headers: OWN_PICTURE, made: basketToOrder, status: 403, stored: (app) => expect(ordersOfMette(app).map((order) => order.invoiceId)).toEqual(FIXTURE_ORDERS_OF_METTE) },
  { name: 'the captcha as a picture in a page of the app\u2019s own origin', method: 'GET', path: `${WS}/public/captcha.png`, headers: OWN_PICTURE, status: 200 },
  { name: 'the statistics spreadsheet opened as the app\u2019s page', method: 'GET', path: `${WS}/activities/groupstatistics/result/xls`, as: 'soren', headers: { ...LINK, 'sec-fetch-site': 'same-origin' }, status: 404 },
  { name: 'the captcha picture in the packaged app', method: 'GET', path: `${WS}/public/captcha.png`, headers: PICTURE, status: 200 },
  { name: 'the payment page in the packaged app\u2019s frame', method: 'GET', path: '/webshop/checkout?orderid=42', as: 'mette', headers: FRAME, status: 200 },
  { name: 'the platform\u2019s sign-in form posted from the app\u2019s page', method: 'POST', path: '/j_security_check', headers: { ...LINK, 'sec-fetch-site': 'same-origin', 'content-type': FORM }, body: form({ j_username: 'mette.larsen', j_password: 'mette123' }), status: 303, location: '/ng/core-ng/' },

  // The account lock holds on every way in.
  {
    name: 'the app-token hand-off of a user refused after the provider\u2019s answer',
    ...HAND_OFF,
    // The sequence is the point. The provider gives the user information while the user may still
    // enter, and the wrong passwords follow, so the lock has to be looked at when the token is
    // handed off and not only when the provider signs the user in.
    made: async (app) => {
      const made = await signedOnAppToken(app, 'emma.clarke', 'emma123');
      await wrongPasswords(app, 'emma.clarke');
      return made;
    },
    status: 401,
    message: LOCKED_EN,
  },
  {
    name: 'the provider-token hand-off of a locked user',
    ...HAND_OFF,
    // The token is issued directly through the state, because the provider's form refuses this
    // user, as an entry further up shows. It is thus signed, remembered and not expired, which
    // leaves the account's lock as the reason for the refusal.
    made: (app) => {
      const now = Math.floor(Date.now() / 1000);
      return handOff('line.moeller', app.devplatform.oauth2Provider.issueAccessToken('brixendal-app', { ...PROVIDER, iat: now, exp: now + 600, upn: 'line.moeller' }));
    },
    status: 401,
    message: LOCKED_DA,
  },
  { name: 'the app-token hand-off of a user who may enter', ...HAND_OFF, made: (app) => signedOnAppToken(app, 'emma.clarke', 'emma123'), status: 204 },

  // Throttling: ten wrong passwords within the window refuse the right one with the lock's words.
  { name: 'the right password after ten wrong ones', ...login('emma.clarke', 'emma123'), before: (app) => wrongPasswords(app, 'emma.clarke'), status: 401, message: LOCKED_EN },
  { name: 'the form sign-in of a throttled user', method: 'POST', path: '/j_security_check', headers: { 'content-type': FORM }, body: form({ j_username: 'emma.clarke', j_password: 'emma123' }), before: (app) => wrongPasswords(app, 'emma.clarke'), status: 303, location: '/ng/core-ng/#/login?error=true' },
  { name: 'the right password after nine wrong ones', ...login('emma.clarke', 'emma123'), before: async (app) => {
    // Ten failures for another user from the same address come first, then nine for the user
    // herself. That makes nineteen from one client, and still she gets in: neither another user's
    // failures nor this total may count against her.
    await wrongPasswords(app, 'soren.holm');
    // Starts at 1 and stops below THROTTLE_FAILURES, so it runs one time fewer than the limit:
    // nine times where the limit is ten. Starting at 0 would lock the user and turn the expected
    // 200 into 401.
    for (let attempt = 1; attempt < THROTTLE_FAILURES; attempt++) await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { 'content-type': FORM }, payload: form({ username: 'emma.clarke', password: 'x' }) });
  }, status: 200 },

  // One person per e-mail address, and the hand-off takes the user the provider signed in.
  { name: 'a profile e-mail the administrator holds, in other letters', method: 'POST', path: `${WS}/profile/editng`, as: 'mette', headers: { 'content-type': 'application/json' }, body: { id: 1001, email: 'Anders.Kjaer@Brixendal.example' }, status: 400, after: (app) => expect(app.devplatform.findUser('mette.larsen')?.email).toBe('mette.larsen@brixendal.example') },
  { name: 'a profile e-mail another user holds as user name', method: 'POST', path: `${WS}/profile/editng`, as: 'mette', headers: { 'content-type': 'application/json' }, body: { id: 1001, email: REGISTRATION.username.toUpperCase() }, before: async (app) => {
    // The registration is asserted, so that the refusal of the profile change cannot come about
    // without the other user being there. The probe then sends that user name in capitals, which
    // checks the comparison without regard to case at the same time.
    expect((await app.inject({ method: 'POST', url: `${WS}/public/registration/register`, headers: { 'content-type': FORM }, payload: form(REGISTRATION) })).statusCode).toBe(200);
    // Gives the newcomer another e-mail address, so that the one the probe asks for is held as a
    // user name and nowhere as an e-mail. A check of the e-mail field alone would let the change
    // through.
    app.devplatform.findUser(REGISTRATION.username)!.email = 'ida@privat.example';
  }, status: 400, after: (app) => expect(app.devplatform.findUser('mette.larsen')?.email).toBe('mette.larsen@brixendal.example') },
  { name: 'a profile e-mail of her own in other letters', method: 'POST', path: `${WS}/profile/editng`, as: 'mette', headers: { 'content-type': 'application/json' }, body: { id: 1001, email: 'Mette.Larsen@brixendal.example' }, status: 200, after: (app) => expect(app.devplatform.findUser('mette.larsen')?.email).toBe('Mette.Larsen@brixendal.example') },
  { name: 'a self-registration with a user\u2019s address in other letters', method: 'POST', path: `${WS}/public/registration/register`, headers: { 'content-type': FORM }, body: form({ ...REGISTRATION, username: 'Mette.Larsen@brixendal.example' }), status: 400, after: (app, response) => {
    // The registration puts its words under localizedMessage and not under message, so the probe's
    // message field cannot check them and the whole answer is compared here.
    expect(response.json()).toEqual({ localizedMessage: 'Brugernavnet er allerede i brug' });
    // The existing user is called mette.larsen, without the domain, so she does not match this
    // filter. An empty list therefore means that no new user was made, in whatever letters.
    expect(app.devplatform.fixtures.users.filter((user) => user.username.toLowerCase() === 'mette.larsen@brixendal.example')).toEqual([]);
  } },
  {
    name: 'the sign-on of a self-registered stranger refused the administrator\u2019s address on the profile',
    ...HAND_OFF,
    // The stranger goes the ordinary way: she registers, signs in and asks for the administrator's
    // address on her own profile. The refusal is asserted here because the rest depends on it; she
    // then signs on with the address she had.
    before: async (app) => {
      expect((await app.inject({ method: 'POST', url: `${WS}/public/registration/register`, headers: { 'content-type': FORM }, payload: form(REGISTRATION) })).statusCode).toBe(200);
      const cookie = await signIn(app, REGISTRATION.username, REGISTRATION.password);
      const stranger = app.devplatform.findUser(REGISTRATION.username)!;
      const change = await app.inject({ method: 'POST', url: `${WS}/profile/editng`, headers: { cookie, 'content-type': 'application/json' }, payload: { id: stranger.id, email: 'anders.kjaer@brixendal.example' } });
      expect(change.statusCode).toBe(400);
    },
    // Made after the refused change, so the user information carries whatever address her profile
    // holds by then. Had the change gone through, the token would name the administrator's
    // address.
    made: (app) => signedOnAppToken(app, REGISTRATION.username, REGISTRATION.password),
    status: 204,
    // A 204 would fit a session of the administrator just as well. Asking the platform whose
    // session the cookie opens is what tells the two apart.
    stored: async (app, answer) => expect(await handedOffTo(app, answer)).toBe(REGISTRATION.username),
  },
  {
    name: 'the hand-off of a self-registered newcomer who signs on with the administrator\u2019s address',
    ...HAND_OFF,
    before: newcomerWithTheAdministratorsAddress,
    // The newcomer signs on properly, but her record now gives the administrator's address in
    // other letters. The address in the token therefore fits two users, and the platform may pick
    // neither.
    made: (app) => signedOnAppToken(app, REGISTRATION.username, REGISTRATION.password),
    status: 401,
    // Reads the session back as well as the status, so a refusal that nonetheless opened a
    // session, for either of the two users, would show.
    stored: async (app, answer) => expect(await handedOffTo(app, answer)).toBeUndefined(),
  },
  {
    name: 'the hand-off of a user whose address a newcomer took after the user information',
    ...HAND_OFF,
    // The user information is given while the address still belongs to one user, and the second
    // holder turns up only afterwards. Looking for a second holder at the provider alone would
    // come too early; it has to happen at the hand-off.
    made: async (app) => {
      const made = await signedOnAppToken(app, 'anders.kjaer', 'anders123');
      await newcomerWithTheAdministratorsAddress(app);
      return made;
    },
    status: 401,
    stored: noSession,
  },
  {
    name: 'an app token handed off again after user information asked three times',
    ...HAND_OFF,
    // Looks at what repeated questions do to the rule of one hand-off for each sign-on. The first
    // hand-off is asserted to succeed, so that the final 401 can only be about the second.
    made: async (app) => {
      const { accessToken, userInfo } = await signOnAtProvider(app, { username: 'emma.clarke', password: 'emma123', accessManager: true });
      // With the call inside signOnAtProvider these two make three. givenUserInfo is keyed by the
      // access token, so each answer replaces the last and the three leave one entry, good for one
      // hand-off and not for three.
      for (let call = 0; call < 2; call++) await app.inject({ url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${accessToken}` } });
      const made = appTokenHandOff('emma.clarke@brixendal.example', userInfo);
      expect((await handOffOf(app, made)).statusCode).toBe(204);
      // Asks once more after the hand-off. By then handedOff is set on the access token, so
      // noteUserInfo keeps nothing and the same app token has no new answer to rest on. Without
      // that mark this call would open a second hand-off.
      await app.inject({ url: '/oauth2provider/userinfo', headers: { authorization: `Bearer ${accessToken}` } });
      return made;
    },
    status: 401,
    stored: noSession,
  },
  { name: 'an app token handed off from another address than asked for the user information', ...HAND_OFF, from: '127.0.0.2', made: (app) => signedOnAppToken(app, 'emma.clarke', 'emma123'), status: 401, stored: noSession },

  // The second factor holds at the provider as at the platform.
  { name: 'the provider\u2019s form for a two-factor user with the right password', ...providerSignIn('james.porter', 'james123'), status: 200, stored: keyAskedAtProvider },
  { name: 'the access manager\u2019s form for a two-factor user with the right password', ...providerSignIn('james.porter', 'james123', true), status: 200, stored: keyAskedAtProvider },
  { name: 'the provider\u2019s key step with a wrong key', ...providerSignIn('james.porter', 'james123'), made: keyAtProvider(() => 'not-the-key'), status: 200, stored: (app, answer) => {
    // The key page has to come again, with no code given, and it also has to say why. Without the
    // second check a page that simply started over would pass.
    keyAskedAtProvider(app, answer);
    expect(answer.body).toContain('Wrong confirmation key');
  } },
  { name: 'the provider\u2019s key step with a step token of its own making', ...providerSignIn('james.porter', 'james123'), made: async (app) => {
    // The first step is really taken, so a valid key has gone out and the probe sends it. Only the
    // step token is made up, which leaves that token as the reason for the refusal.
    await keyStepAtProvider(app);
    return { body: form({ ...carriedFor(), username: 'james.porter', steptoken: 'made-up', confirmationkey: app.devplatform.latestSecondFactorKey('james.porter')! }) };
  }, status: 200, stored: noCodeAtProvider },
  { name: 'the provider\u2019s key step with the key that went to the user', ...providerSignIn('james.porter', 'james123'), made: keyAtProvider((app) => app.devplatform.latestSecondFactorKey('james.porter')!), status: 302, stored: codeAtProvider },
  { name: 'the provider\u2019s form for a two-factor user on the exemption list', ...providerSignIn('ole.brandt', 'ole123'), status: 302, stored: codeAtProvider },
  { name: 'the provider\u2019s key step after ten wrong keys at the platform', ...providerSignIn('james.porter', 'james123'), before: (app) => wrongKeys(app, THROTTLE_FAILURES), status: 200, stored: refusedAtProvider },

  // One count of wrong passwords for the platform and the provider together.
  { name: 'the provider\u2019s form after ten wrong passwords at the platform', ...providerSignIn('mette.larsen', 'mette123'), before: (app) => wrongPasswords(app, 'mette.larsen'), status: 200, stored: refusedAtProvider },
  { name: 'the platform\u2019s sign-in after ten wrong passwords at the provider', ...login('mette.larsen', 'mette123'), before: (app) => wrongPasswordsAtProvider(app, 'mette.larsen'), status: 401, message: LOCKED_DA },
  { name: 'the right password after five wrong ones at each', ...login('mette.larsen', 'mette123'), before: async (app) => {
    // Half the limit here and half at the provider. Neither side reaches ten by itself, so the
    // lock shows that both add to one count; two separate counts would let the user in.
    await wrongPasswords(app, 'mette.larsen', '127.0.0.1', THROTTLE_FAILURES / 2);
    for (let attempt = 0; attempt < THROTTLE_FAILURES / 2; attempt++) {
      const { method, path, headers, body } = providerSignIn('mette.larsen', `wrong${attempt}`);
      await app.inject({ method, url: path, headers, payload: body as string });
    }
  }, status: 401, message: LOCKED_DA },

  // A lock-out holds for the client address that failed, not for the user everywhere.
  { name: 'the right password from another address after ten wrong ones', ...login('emma.clarke', 'emma123'), from: '127.0.0.2', before: (app) => wrongPasswords(app, 'emma.clarke'), status: 200 },
  { name: 'the lock query from another address after ten wrong passwords', method: 'GET', path: `${WS}/public/core/user/locked/emma.clarke`, from: '127.0.0.2', before: (app) => wrongPasswords(app, 'emma.clarke'), status: 200, after: (_app, response) => expect(response.json()).toEqual({ value: 'Wrong user name or password' }) },
  { name: 'the provider\u2019s form from another address after ten wrong passwords there', ...providerSignIn('mette.larsen', 'mette123'), from: '127.0.0.2', before: (app) => wrongPasswordsAtProvider(app, 'mette.larsen'), status: 302, stored: codeAtProvider },
  { name: 'the right password from an address that failed for many users', ...login('emma.clarke', 'emma123'), from: '127.0.0.3', before: sprayedFrom('127.0.0.3', CLIENT_THROTTLE_FAILURES), status: 401, message: LOCKED_EN },
  { name: 'the right password from an address that failed for names nobody holds', ...login('emma.clarke', 'emma123'), from: '127.0.0.3', before: async (app) => {
    // Each name is tried once and belongs to nobody, so no user's count gets beyond one. Only a
    // count kept for the client address can refuse the right password afterwards, and it has to
    // take in unknown names too.
    for (let attempt = 0; attempt < CLIENT_THROTTLE_FAILURES; attempt++) await app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { 'content-type': FORM }, remoteAddress: '127.0.0.3', payload: form({ username: `nobody${attempt}`, password: 'x' }) });
  }, status: 401, message: LOCKED_EN },
  { name: 'the provider\u2019s form from an address that failed for many users at the platform', ...providerSignIn('emma.clarke', 'emma123'), from: '127.0.0.3', before: sprayedFrom('127.0.0.3', CLIENT_THROTTLE_FAILURES), status: 200, stored: refusedAtProvider },
  { name: 'the administrator from another address after a hundred wrong passwords for every user', ...login('anders.kjaer', 'anders123'), from: '127.0.0.4', before: sprayedFrom('127.0.0.2', 100), status: 200 },
  { name: 'the administrator from the address of a hundred wrong passwords for every user', ...login('anders.kjaer', 'anders123'), from: '127.0.0.2', before: sprayedFrom('127.0.0.2', 100), status: 401, message: LOCKED_DA },

  // The password reset tells nobody which addresses the platform knows, and is throttled.
  { name: 'a password reset for an address nobody holds', method: 'POST', path: `${WS}/public/core/user/resetpassword`, headers: { 'content-type': FORM }, body: form({ email: 'nobody@brixendal.example', answer: 'null' }), status: 200, after: async (app, response) => {
    // The answer reads like that of a reset that was made. Anything else here would tell the asker
    // that the address is unknown.
    expect(response.json()).toEqual({ value: 'true' });
    // As the answer does not give the difference away, the platform's own list has to show it: no
    // reset was made for an address nobody holds.
    expect(app.devplatform.passwordResets).toEqual([]);
  } },
  { name: 'a password reset after the limit for one address from one client', method: 'POST', path: `${WS}/public/core/user/resetpassword`, headers: { 'content-type': FORM }, body: form({ email: 'mette.larsen@brixendal.example', answer: 'null' }), before: async (app) => {
    // These requests use up the limit, and all of them are carried out: the list afterwards holds
    // THROTTLE_FAILURES resets. The probe is the one after them, and it has to answer 429 without
    // adding another.
    for (let attempt = 0; attempt < THROTTLE_FAILURES; attempt++) await app.inject({ method: 'POST', url: `${WS}/public/core/user/resetpassword`, headers: { 'content-type': FORM }, payload: form({ email: 'mette.larsen@brixendal.example', answer: 'null' }) });
  }, status: 429, after: (app) => expect(app.devplatform.passwordResets).toHaveLength(THROTTLE_FAILURES) },

  // A profile picture is a picture.
  { name: 'an HTML page as a profile picture, declared as HTML', ...pictureUpload('<!doctype html><script>alert(1)</script>', 'text/html'), status: 400, after: (app) => expect(app.devplatform.fixtures.profiles.uploads?.['1001']).toBeUndefined() },
  { name: 'an HTML page as a profile picture, declared as a PNG picture', ...pictureUpload('<!doctype html><script>alert(1)</script>', 'image/png'), status: 400, after: (app) => expect(app.devplatform.fixtures.profiles.uploads?.['1001']).toBeUndefined() },
  { name: 'a stored profile picture, on the listed users\u2019 address', method: 'GET', path: '/profile/image/1001', as: 'mette', before: async (app) => {
    // The picture is written into the store directly, as Base64 under the user's id, past the
    // checks of an upload. No type is stored with it, and the bytes begin with ff d8 ff, the
    // beginning listed for JPEG, so the image/jpeg of the answer cannot come from a declared type.
    app.devplatform.fixtures.profiles.uploads = { '1001': Buffer.from('ffd8ffe000104a464946', 'hex').toString('base64') };
  }, status: 200, after: (_app, response) => expect([response.headers['content-type'], response.headers['x-content-type-options']]).toEqual(['image/jpeg', 'nosniff']) },

  // The participant lists by registration follow the rule of the list by session.
  { name: 'the participant list by registration for a catalogue manager who does not run the session', method: 'GET', path: PARTICIPANTS_LIST.replace('sessionid=62011', 'registrationsessionid=7002'), as: 'soren', status: 403 },
  { name: 'the participant spreadsheet by registration for a catalogue manager who does not run the session', method: 'GET', path: PARTICIPANTS_LIST.replace('ParticipantsListServlet?sessionid=62011', 'ParticipantsListExcelServlet?registrationsessionid=7002'), as: 'soren', status: 403, after: (_app, response) => expect(response.body).not.toContain('@') },
  { name: 'the participant spreadsheet by registration for the session\u2019s teacher', method: 'GET', path: PARTICIPANTS_LIST.replace('ParticipantsListServlet?sessionid=62011', 'ParticipantsListExcelServlet?registrationsessionid=730101'), as: 'emma', status: 200 },

  // A thread outside every channel is for its author and recipients.
  { name: 'a private thread of the fixtures for the manager it is not for', method: 'GET', path: `${WS}/community/threads/230`, as: 'soren', status: 404 },
  { name: 'a thread in channel 0 without recipients for the administrator', method: 'GET', path: `${WS}/community/threads/${PRIVATE_THREAD}`, as: 'anders', before: privateThread({}), status: 404 },
  { name: 'a reply to a thread in channel 0 without recipients', method: 'POST', path: `${WS}/community/thread/${PRIVATE_THREAD}/reply`, as: 'mette', headers: { 'content-type': FORM }, body: form({ text: 'Hej' }), before: privateThread({}), status: 404, after: (app) => expect(privateMessages(app)).toHaveLength(1) },
  { name: 'a thread in channel 0 without recipients for its author', method: 'GET', path: `${WS}/community/threads/${PRIVATE_THREAD}`, as: 'emma', before: privateThread({}), status: 200 },

  // State-changing requests from pages of other origins.
  { name: 'a sign-in posted by another origin', ...login('mette.larsen', 'mette123'), headers: { 'content-type': FORM, origin: 'http://evil.example' }, status: 403 },
  { name: 'a form sign-in posted by another origin', method: 'POST', path: '/j_security_check', headers: { 'content-type': FORM, origin: 'http://127.0.0.1.evil.example' }, body: form({ j_username: 'mette.larsen', j_password: 'mette123' }), status: 403 },
  { name: 'a change from a page of another name for the loopback address', method: 'POST', path: `${WS}/core/user/changepassword`, as: 'mette', headers: { 'content-type': FORM, origin: 'http://media.localhost' }, body: form({ newpass: 'x1234567' }), status: 403 },
  { name: 'a DELETE from a sandboxed page', method: 'DELETE', path: `${WS}/core/user/session`, as: 'mette', headers: { origin: 'null' }, status: 403 },
  { name: 'a PUT from another origin', method: 'PUT', path: `${WS}/profile/details`, as: 'mette', headers: { origin: 'https://evil.example' }, status: 403 },
  { name: 'a read from another origin (reads change nothing)', method: 'GET', path: `${WS}/public/core/user/authentication`, headers: { origin: 'http://evil.example' }, status: 200 },

  // Bad input answers 400 or 404.
  { name: 'JSON nested deeper than the limit', method: 'POST', path: '/ng/sequencer-ng/appscolauncher/replay', as: 'mette', headers: { 'content-type': 'application/json' }, body: nested(10_000), status: 400 },
  { name: 'JSON without a content type nested deeper than the limit', method: 'POST', path: '/oauth2login/index.jsp', body: nested(10_000), status: 400 },
  { name: 'a repeated query parameter', method: 'GET', path: `${WS}/public/core/properties/context/login.i18n.flags?lang=da&lang=en`, status: 400 },
  { name: 'a repeated query parameter of a sign-on check', method: 'GET', path: `${WS}/public/core/user/ssoredirect?params=a&params=b`, status: 400 },
  { name: 'a repeated search area, which the search takes', method: 'GET', path: `${WS}/activities/search/query?query=a&types=COURSE&types=NEWS`, as: 'mette', status: 200 },
  { name: '"__proto__" as a country of redeem codes', method: 'GET', path: `${WS}/core/redeemcodes/next/__proto__`, as: 'mette', status: 404 },
  { name: '"constructor" as a country of redeem codes', method: 'GET', path: `${WS}/core/redeemcodes/count/constructor`, as: 'mette', status: 404 },
  { name: '"__proto__" as a JSON key', method: 'POST', path: '/ng/sequencer-ng/appscolauncher/replay', as: 'mette', headers: { 'content-type': 'application/json' }, body: '{"__proto__":{"x":1},"componentaccessid":"88171","itemid":1711}', status: 400 },
  { name: 'a JSON field of the wrong type', method: 'POST', path: '/ng/sequencer-ng/appscolauncher/replay', as: 'mette', headers: { 'content-type': 'application/json' }, body: { componentaccessid: { value: 1 }, itemid: [1711] }, status: 400 },

  // The file store.
  { name: 'a stored document for a visitor', method: 'GET', path: '/vfs/documents/report%20final.PDF', status: 401 },
  { name: 'a stored document for a learner', method: 'GET', path: '/vfs/documents/report%20final.PDF', as: 'mette', status: 200 },
  { name: 'a SCORM package file for a visitor', method: 'GET', path: '/vfs/scorm/sikkerhed2004/sco.html', status: 401 },
  { name: 'a SCORM package file for a learner without its course', method: 'GET', path: '/vfs/scorm/persondata12/sco.html', as: 'emma', status: 403 },
  { name: 'a SCORM package file for a learner of its course', method: 'GET', path: '/vfs/scorm/sikkerhed2004/sco.html', as: 'mette', status: 200 },
  { name: 'a SCORM package manifest for a learner without its course', method: 'GET', path: '/vfs/scorm/persondata12/imsmanifest.xml', as: 'emma', status: 403 },
  // Private threads are the business of their author and recipients only.
  { name: 'a private thread for a reader it is not for', method: 'GET', path: `${WS}/community/threads/${PRIVATE_THREAD}`, as: 'mette', before: privateThread({ userids: [1007] }), status: 404 },
  { name: 'a reply to a private thread it is not for', method: 'POST', path: `${WS}/community/thread/${PRIVATE_THREAD}/reply`, as: 'mette', headers: { 'content-type': FORM }, body: form({ text: 'Hej' }), before: privateThread({ userids: [1007] }), status: 404, after: (app) => expect(privateMessages(app)).toHaveLength(1) },
  { name: 'a vote on a message of a private thread it is not for', method: 'POST', path: `${WS}/community/message/rate/${PRIVATE_THREAD + 1}`, as: 'mette', headers: { 'content-type': FORM }, body: form({ rating: '5' }), before: privateThread({ userids: [1007] }), status: 404, after: (app) => expect(privateMessages(app)?.[0].votes).toEqual({}) },
  { name: 'the latest threads of a reader a private thread is not for', method: 'GET', path: `${WS}/community/threads`, as: 'soren', before: privateThread({ groupids: [301] }), status: 200, after: (_app, response) => expect(response.json().map((thread: { id: number }) => thread.id)).not.toContain(PRIVATE_THREAD) },
  { name: 'a private thread for a member of its group', method: 'GET', path: `${WS}/community/threads/${PRIVATE_THREAD}`, as: 'mette', before: privateThread({ groupids: [301] }), status: 200 },
  { name: 'a private thread for its student', method: 'GET', path: `${WS}/community/threads/${PRIVATE_THREAD}`, as: 'ole', before: privateThread({ userids: [1007] }), status: 200 },
  { name: 'a private thread among the latest of its student', method: 'GET', path: `${WS}/community/threads`, as: 'ole', before: privateThread({ userids: [1007] }), status: 200, after: (_app, response) => expect(response.json()[0].id).toBe(PRIVATE_THREAD) },

  // A session's participant list is for those who run the session.
  { name: 'the participant list of a session for a learner on it', method: 'GET', path: PARTICIPANTS_LIST, as: 'mette', status: 403 },
  { name: 'the participant list of a session for its teacher', method: 'GET', path: PARTICIPANTS_LIST, as: 'emma', status: 200 },
  { name: 'the participant list of a session for its manager', method: 'GET', path: PARTICIPANTS_LIST, as: 'soren', status: 200 },

  // Coupons give what they have left, once.
  { name: 'a coupon with nothing left', method: 'POST', path: `${WS}/webshop/basket/addcouponcode/11`, as: 'mette', before: (app) => control(app, 'fixtures', { webshop: { couponcodes: [{ ...app.devplatform.fixtures.webshop.couponcodes?.[0], amountleftMinor: 0 }] } }).then(() => undefined), status: 409, message: 'Rabatkoden er brugt op', after: (app) => expect(app.devplatform.fixtures.webshop.basketcoupons?.['1001']).toBeUndefined() },
  { name: 'an order with a coupon, which takes what it gave from what is left', method: 'GET', path: `${WS}/webshop/checkout`, as: 'mette', before: basket([{ productid: 1, classid: 6406, users: [BUYER] }], { basketcoupons: { '1001': 11 }, basketpayments: { '1001': 1 } }), status: 200, after: (app) => expect(app.devplatform.fixtures.webshop.couponcodes?.find((coupon) => coupon.id === 11)?.amountleftMinor).toBe(0) },

  // Seats hold.
  { name: 'the checkout of a class with no place left', method: 'GET', path: `${WS}/webshop/checkout`, as: 'mette', before: basket([{ productid: 1, classid: 6402, users: [BUYER] }], { basketpayments: { '1001': 3 } }), status: 409, message: 'Holdet og ventelisten er fuldt booket', after: (app) => expect(newOrdersOf(app, 6402)).toEqual([]) },
  { name: 'colleagues beyond the room left, added one call after another', method: 'POST', path: `${WS}/webshop/basket/adduserstoproduct/1`, as: 'mette', headers: { 'content-type': FORM }, body: form({ userid: '1007' }), before: basket([{ productid: 1, classid: 6401, users: [BUYER, ...[1002, 1004, 1006].map((userid) => ({ userid, firstname: 'Kollega', lastname: String(userid) }))] }]), status: 409, after: (app) => expect(app.devplatform.fixtures.navigation.baskets['1001']).toMatchObject([{ users: { length: 4 } }]) },
  // The colleague dialog counts the places as the checkout does, the buyer's own included: class 6401 has three left.
  { name: 'colleagues who fill the room with the buyer on the line', method: 'POST', path: `${WS}/webshop/basket/adduserstoproduct/1`, as: 'mette', headers: { 'content-type': FORM }, body: form({ userid: '1004' }), before: basket([{ productid: 1, classid: 6401, users: [BUYER, { userid: 1002, firstname: 'Søren', lastname: 'Holm' }] }]), status: 200, after: (app) => expect(app.devplatform.fixtures.navigation.baskets['1001']).toMatchObject([{ users: { length: 3 } }]) },
  { name: 'a colleague beyond the room once the buyer\u2019s own place counts', method: 'POST', path: `${WS}/webshop/basket/adduserstoproduct/1`, as: 'mette', headers: { 'content-type': FORM }, body: form({ userid: '1004' }), before: basket([{ productid: 1, classid: 6401, users: [BUYER, ...[1002, 1006].map((userid) => ({ userid, firstname: 'Kollega', lastname: String(userid) }))] }]), status: 409, after: (app) => expect(app.devplatform.fixtures.navigation.baskets['1001']).toMatchObject([{ users: { length: 3 } }]) },
  { name: 'the checkout of a basket the colleague dialog filled to the room', method: 'GET', path: `${WS}/webshop/checkout`, as: 'mette', before: basket([{ productid: 1, classid: 6401, users: [BUYER, ...[1002, 1006].map((userid) => ({ userid, firstname: 'Kollega', lastname: String(userid) }))].map((participant) => ({ ...participant, answers: [DIET_ANSWER] })) }], { basketpayments: { '1001': 3 } }), status: 200, after: (app) => expect(newOrdersOf(app, 6401)).toHaveLength(1) },
  { name: 'colleagues on another line of the same class count too', method: 'POST', path: `${WS}/webshop/basket/adduserstoproduct/1`, as: 'mette', headers: { 'content-type': FORM }, body: form({ userid: '1004' }), before: basket([{ productid: 1, classid: 6401, users: [BUYER] }, { productid: 2, classid: 6401, users: [1002, 1006].map((userid) => ({ userid, firstname: 'Kollega', lastname: String(userid) })) }]), status: 409, after: (app) => expect(app.devplatform.fixtures.navigation.baskets['1001']?.[0]).toMatchObject({ users: { length: 1 } }) },
  { name: 'an add of nobody to a full class the buyer is on', method: 'POST', path: `${WS}/webshop/basket/adduserstoproduct/1`, as: 'mette', headers: { 'content-type': FORM }, body: '', before: basket([{ productid: 1, classid: 6402, users: [BUYER] }]), status: 200 },
  { name: 'a colleague on a class with room beside a full class in the basket', method: 'POST', path: `${WS}/webshop/basket/adduserstoproduct/2`, as: 'mette', headers: { 'content-type': FORM }, body: form({ userid: '1004' }), before: basket([{ productid: 1, classid: 6402, users: [BUYER] }, { productid: 2, classid: 6403, users: [BUYER] }]), status: 200, after: (app) => expect(app.devplatform.fixtures.navigation.baskets['1001']?.[1]).toMatchObject({ users: { length: 2 } }) },
  { name: 'a registration in the catalogue for a class whose registration is closed', method: 'POST', path: `${WS}/learningcentral/course/6207/62081/1001`, as: 'mette', headers: { 'content-type': FORM }, body: '', status: 409, message: 'Tilmeldingen til holdet er lukket', after: (app) => expect(app.devplatform.fixtures.classroom.registrations.filter((registration) => registration.classid === 6207 && registration.userid === 1001)).toEqual([]) },
  { name: 'a product in the webshop whose registration is closed', method: 'POST', path: `${WS}/webshop/basket/addproduct/6403`, as: 'mette', before: async (app) => { app.devplatform.fixtures.webshop.products.find((product) => product.classid === 6403)!.subscriptionAvailable = false; }, status: 409, message: 'Tilmeldingen til holdet er lukket', after: (app) => expect(app.devplatform.fixtures.navigation.baskets['1001'] ?? []).toEqual([]) },

  // One participant is bought one place on a class.
  { name: 'one participant twice on a class in one order', method: 'GET', path: `${WS}/webshop/checkout`, as: 'mette', before: basket([1, 2].map((productid) => ({ productid, classid: 6404, users: [BUYER] })), { basketpayments: { '1001': 3 } }), status: 409, message: 'Deltageren er allerede tilmeldt kurset', after: (app) => expect(newOrdersOf(app, 6404)).toEqual([]) },
  {
    name: 'one participant on a class in a second order',
    method: 'GET',
    path: `${WS}/webshop/checkout`,
    as: 'mette',
    // Brings about a complete first order before the probe: basket, checkout and confirmation. It
    // runs before the sender's sign-in, so it opens a session of its own for the calls that need
    // one.
    before: async (app) => {
      await basket([{ productid: 1, classid: 6404, users: [BUYER] }], { basketpayments: { '1001': 3 } })(app);
      const cookie = await signIn(app, 'mette.larsen', 'mette123');
      const first = await app.inject({ url: `${WS}/webshop/checkout`, headers: { cookie } });
      expect(first.statusCode).toBe(200);
      // The first order holds the place once it is confirmed.
      const confirmed = await app.inject({ method: 'POST', url: `${WS}/webshop/payment/confirm/${first.json().invoiceId}`, headers: { cookie, 'content-type': 'application/json' }, payload: '' });
      // Asserted because the second checkout may only be refused if the first order holds the
      // place. An unconfirmed order would leave the probe without its reason.
      expect(confirmed.statusCode).toBe(200);
      // A new basket line with another product id, but the same class and the same buyer. Nothing
      // within this basket is doubled, so the refusal has to look at the orders already made and
      // not just at the lines.
      await basket([{ productid: 2, classid: 6404, users: [BUYER] }])(app);
    },
    status: 409,
    message: 'Deltageren er allerede tilmeldt kurset',
    // The one order is the first, made before the probe. A second checkout that was refused but
    // stored all the same would make it two.
    after: (app) => expect(newOrdersOf(app, 6404)).toHaveLength(1),
  },

  // Keys a request names are unknown like any other that is not there.
  ...PROTO_IDS.flatMap((id): Probe[] => [
    { name: `"${id}" as a module of filter properties`, method: 'GET', path: `${WS}/activities/cataloguemanager/filterproperties/${id}`, as: 'soren', status: 200, after: (_app, response) => expect(response.json()).toEqual([]) },
    { name: `"${id}" as a category of manager messages`, method: 'GET', path: `${WS}/learningcentral/manager/messages/${id}`, as: 'soren', status: 200, after: (_app, response) => expect(response.json()).toEqual([]) },
    { name: `"${id}" as the user of a profile picture`, method: 'GET', path: `${WS}/profile/image/${id}`, as: 'mette', status: 404 },
    { name: `"${id}" as the user of a listed picture`, method: 'GET', path: `/profile/image/${id}`, as: 'mette', status: 404 },
    { name: `"${id}" as a legacy page`, method: 'GET', path: `/sequencer/legacy/${id}.jsf?itemid=1`, status: 404 },
  ]),
  { name: 'JSON nested deeper than the limit at the identity provider', method: 'POST', path: '/oauth2provider/token', headers: { 'content-type': 'application/json' }, body: nested(10_000), status: 400 },
  { name: 'JSON nested deeper than the limit at the LTI tool', method: 'POST', path: '/lti-tool/launch', headers: { 'content-type': 'application/json' }, body: nested(10_000), status: 400 },

  // Texts longer than their limits are refused, and nothing of them is stored.
  { name: 'a thread title over its limit', method: 'POST', path: `${WS}/community/forum/11/createthread`, as: 'mette', headers: { 'content-type': FORM }, body: form({ title: 't'.repeat(TITLE_LIMIT + 1), message: 'Hej' }), status: 413, after: (app) => expect(app.devplatform.fixtures.community.threads.filter((thread) => thread.title.length > TITLE_LIMIT)).toEqual([]) },
  { name: 'a reply over its limit', method: 'POST', path: `${WS}/community/thread/101/reply`, as: 'mette', headers: { 'content-type': FORM }, body: form({ text: 'r'.repeat(POST_LIMIT + 1) }), status: 413, after: (app) => expect(app.devplatform.fixtures.community.threads.flatMap((thread) => thread.messages).filter((message) => message.text.length > POST_LIMIT)).toEqual([]) },
  { name: 'a message subject over its limit', ...send({ subject: 's'.repeat(TITLE_LIMIT + 1) }), status: 413, after: (app) => expect(sorensMessages(app).filter((message) => message.subject.length > TITLE_LIMIT)).toEqual([]) },
  { name: 'a message body over its limit', ...send({ body: 'b'.repeat(MESSAGE_BODY_LIMIT + 1) }), status: 413, after: (app) => expect(sorensMessages(app).filter((message) => message.body.length > MESSAGE_BODY_LIMIT)).toEqual([]) },
  { name: 'a profile text over its limit', method: 'POST', path: `${WS}/profile/editng`, as: 'mette', headers: { 'content-type': 'application/json' }, body: { id: 1001, aboutme: 'a'.repeat(NOTE_LIMIT + 1) }, status: 400, after: (app) => expect(app.devplatform.fixtures.profiles.details['1001']?.aboutme ?? '').not.toHaveLength(NOTE_LIMIT + 1) },
  { name: 'a page note over its limit', method: 'POST', path: `${WS}/activities/notes/FILESHARING/4102/1/1/`, as: 'mette', headers: { 'content-type': FORM }, body: form({ note: 'n'.repeat(NOTE_LIMIT + 1) }), status: 413, after: async (app) => expect(JSON.stringify((await app.inject({ url: `${WS}/activities/notes/?type=FILESHARING&classid=4102`, headers: { cookie: await signIn(app, 'mette.larsen', 'mette123') } })).json())).not.toContain('n'.repeat(NOTE_LIMIT)) },
  { name: 'feedback over its limit', method: 'POST', path: `${WS}/assignment/gradeuserassignment/9971`, as: 'emma', headers: { 'content-type': FORM }, body: form({ grade: '71', status: 'PASSED', feedback: 'f'.repeat(POST_LIMIT + 1) }), status: 413, after: (app) => expect(app.devplatform.fixtures.assignments.sessions.find(({ session }) => session.id === 9971)?.session.feedback ?? '').not.toHaveLength(POST_LIMIT + 1) },
  // Texts that no limit names take the default one, and field names have a limit of their own.
  { name: 'a calendar appointment\u2019s title, place and message over the default limit', method: 'POST', path: `${WS}/calendar/create`, as: 'emma', headers: { 'content-type': FORM }, body: form({ title: 't'.repeat(TEXT_LIMIT + 1), place: 'p'.repeat(TEXT_LIMIT + 1), message: 'm'.repeat(TEXT_LIMIT + 1), startDateMillis: '1740470400000', userids: '1007' }), status: 413, after: (app) => expect(app.devplatform.fixtures.assistiveteaching.appointments.filter((appointment) => appointment.title.length > TEXT_LIMIT)).toEqual([]) },
  { name: 'a calendar appointment\u2019s message at the default limit', method: 'POST', path: `${WS}/calendar/create`, as: 'emma', headers: { 'content-type': FORM }, body: form({ title: 'Samtale', place: 'Lokale 2', message: 'm'.repeat(TEXT_LIMIT), startDateMillis: '1740470400000', userids: '1007' }), status: 200 },
  { name: 'a message-bus send over the default limit', method: 'POST', path: `${WS}/core/message/send`, as: 'mette', headers: { 'content-type': FORM }, body: form({ module: 'Pdf', key: 'READING_ENDED', values: `string_a_${'v'.repeat(TEXT_LIMIT)};` }), status: 413, after: (app) => expect(app.devplatform.fixtures['bus-messages']['1001'] ?? []).toEqual([]) },
  { name: 'a survey text answer over the default limit', method: 'POST', path: `${WS}/survey/result/1/30208`, as: 'mette', headers: { 'content-type': FORM }, body: form({ pagetype: '2', text: 'a'.repeat(TEXT_LIMIT + 1) }), status: 413 },
  { name: 'a JSON text over the default limit', method: 'POST', path: '/ng/sequencer-ng/appscolauncher/replay', as: 'mette', headers: { 'content-type': 'application/json' }, body: { componentaccessid: 'c'.repeat(TEXT_LIMIT + 1), itemid: 1711 }, status: 413 },
  { name: 'a form field name over its limit', method: 'POST', path: `${WS}/core/message/send`, as: 'mette', headers: { 'content-type': FORM }, body: form({ module: 'Pdf', key: 'READING_ENDED', values: 'string_a_b;', ['n'.repeat(FIELD_NAME_LIMIT + 1)]: 'x' }), status: 400, after: (app) => expect(app.devplatform.fixtures['bus-messages']['1001'] ?? []).toEqual([]) },
  { name: 'a JSON member name over its limit', method: 'POST', path: `${WS}/profile/editng`, as: 'mette', headers: { 'content-type': 'application/json' }, body: { id: 1001, ['n'.repeat(FIELD_NAME_LIMIT + 1)]: 'x' }, status: 400 },
  { name: 'a multipart field name over its limit', ...send({ ['n'.repeat(FIELD_NAME_LIMIT + 1)]: 'x' }), status: 400, after: (app) => expect(sorensMessages(app).filter((message) => message.subject === 'Hej')).toEqual([]) },
  { name: 'a form body over the limit, refused before it is read', method: 'POST', path: `${WS}/core/user/login`, headers: { 'content-type': FORM }, body: form({ username: 'u'.repeat(2 * 1024 * 1024), password: 'x' }), status: 413, after: async (app) => expect((await requestLog(app)).filter((entry) => entry.path === `${WS}/core/user/login`)).toEqual([]) },

  // Uploads over their limits are refused, and nothing of them is stored.
  { name: 'a profile picture over its limit', ...upload('POST', `${WS}/profile/image`, 'mette', PICTURE_LIMIT_BYTES + 1), status: 413, after: (app) => expect(app.devplatform.fixtures.profiles.uploads?.['1001']).toBeUndefined() },
  { name: 'an assignment file over its limit', ...upload('POST', `${WS}/assignment/9911/uploadassignment`, 'mette', UPLOAD_LIMIT_BYTES + 1, 'application/pdf'), status: 413, after: (app) => expect(Object.keys(app.devplatform.fixtures.assignments.files).filter((path) => path.endsWith('stor.png'))).toEqual([]) },
  { name: 'a thread picture over its limit', ...upload('POST', `${WS}/community/thread/${PRIVATE_THREAD}/thumbnail`, 'emma', PICTURE_LIMIT_BYTES + 1), before: privateThread({ userids: [1007] }), status: 413, after: (app) => expect(app.devplatform.fixtures.community.threads.find((thread) => thread.id === PRIVATE_THREAD)).not.toHaveProperty('thumbnail') },
  { name: 'a profile picture form of more files than the limit', method: 'POST', path: `${WS}/profile/image`, as: 'mette', ...multipart(Array.from({ length: MULTIPART_LIMITS.files + 1 }, () => ({ name: 'file', filename: 'lille.png', type: 'image/png', content: 'png' }))), status: 413, after: (app) => expect(app.devplatform.fixtures.profiles.uploads?.['1001']).toBeUndefined() },
  // A multipart form is read only by a route that takes an upload, for a signed-in user, within one total.
  { name: 'a multipart form of large fields to the sign-in, which takes none', method: 'POST', path: `${WS}/core/user/login`, ...multipart(Array.from({ length: 5 }, (_, index) => ({ name: `f${index}`, content: Buffer.alloc(1024 * 1024, 0x61) }))), status: 415, after: async (app) => expect((await requestLog(app)).filter((entry) => entry.path === `${WS}/core/user/login`)).toEqual([]) },
  { name: 'a multipart form to a route that takes none, signed in', method: 'POST', path: `${WS}/core/message/send`, as: 'mette', ...multipart([{ name: 'module', content: 'Pdf' }, { name: 'key', content: 'READING_ENDED' }, { name: 'values', content: 'string_a_b;' }]), status: 415, after: (app) => expect(app.devplatform.fixtures['bus-messages']['1001'] ?? []).toEqual([]) },
  { name: 'an upload without a session', ...upload('POST', `${WS}/profile/image`, 'visitor', 1024), status: 401, after: (app) => expect(app.devplatform.fixtures.profiles.uploads ?? {}).toEqual({}) },
  { name: 'a message without a session', ...send({}), as: 'visitor', status: 401, after: (app) => expect(sorensMessages(app).filter((message) => message.subject === 'Hej')).toEqual([]) },
  {
    name: 'an upload whose file and fields together weigh more than a form may',
    method: 'POST',
    path: `${WS}/assignment/9911/uploadassignment`,
    as: 'mette',
    ...multipart([
      { name: 'note', content: Buffer.alloc(MULTIPART_TOTAL_BYTES - UPLOAD_LIMIT_BYTES + 1, 0x61) },
      { name: 'file', filename: 'stor.pdf', type: 'application/pdf', content: Buffer.alloc(UPLOAD_LIMIT_BYTES, 1) },
    ]),
    status: 413,
    // The file is exactly at its own limit, and the note brings the two to MULTIPART_TOTAL_BYTES +
    // 1, so just the total can refuse them. The file may not stay behind, although it would have
    // been accepted alone.
    after: (app) => expect(Object.keys(app.devplatform.fixtures.assignments.files).filter((path) => path.endsWith('stor.pdf'))).toEqual([]),
  },
  {
    name: 'an upload over the total sent without a length, counted as it arrives',
    method: 'POST',
    path: `${WS}/assignment/9911/uploadassignment`,
    as: 'mette',
    made: () => {
      // Three files, each of them a third of the total and a byte more, so together they pass it
      // by a few bytes even without the headers of the parts.
      const { headers, body } = multipart(Array.from({ length: 3 }, (_, index) => ({ name: 'file', filename: `del${index}.pdf`, type: 'application/pdf', content: Buffer.alloc(MULTIPART_TOTAL_BYTES / 3 + 1, 1) })));
      // A stream names no length in advance, so the platform cannot refuse by a header and has to
      // count what comes in. It is created in made because a stream can be read only once.
      return { headers, body: Readable.from([body]) };
    },
    status: 413,
    // The pattern covers all three names. The first file has arrived whole by the time the total
    // is passed, so this shows that it is not kept either.
    after: (app) => expect(Object.keys(app.devplatform.fixtures.assignments.files).filter((path) => /del\d\.pdf$/.test(path))).toEqual([]),
  },
  { name: 'an upload within the total', ...upload('POST', `${WS}/assignment/9911/uploadassignment`, 'mette', 1024, 'application/pdf'), status: 200 },
  { name: 'a multipart body that is cut short', method: 'POST', path: `${WS}/profile/image`, as: 'mette', headers: { 'content-type': 'multipart/form-data; boundary=vmProbeBoundary' }, body: '--vmProbeBoundary\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\npng', status: 400 },

  // Self-registration takes the password rule of a change, and names as plain text.
  { name: 'a self-registration with a short password', method: 'POST', path: `${WS}/public/registration/register`, headers: { 'content-type': FORM }, body: form({ ...REGISTRATION, password: 'kort123', passwordrepeat: 'kort123' }), status: 400, after: (app, response) => {
    // The password tried has seven characters, one fewer than the message asks for, and the
    // repetition matches it, so the length is the only thing to refuse.
    expect(response.json()).toEqual({ localizedMessage: 'Adgangskoden skal være på mindst 8 tegn.' });
    expect(app.devplatform.fixtures.users.filter((user) => user.username === REGISTRATION.username)).toEqual([]);
  } },
  { name: 'a self-registration with markup in a name', method: 'POST', path: `${WS}/public/registration/register`, headers: { 'content-type': FORM }, body: form({ ...REGISTRATION, lastname: '<img src=x onerror=alert(1)>' }), status: 400, after: (app) => expect(app.devplatform.fixtures.users.filter((user) => user.username === REGISTRATION.username)).toEqual([]) },

  // The request log masks every field named like a secret.
  {
    name: 'names that only begin like a secret, and the sign-on\u2019s code, in the log',
    method: 'POST',
    path: '/oauth2provider/token',
    headers: { 'content-type': FORM },
    body: form({ grant_type: 'authorization_code', client_id: 'brixendal-app', redirect_uri: REDIRECT, code: 'c0de', code_verifier: 'v', keyword: 'førstehjælp', passage: 'kapitel 2', passed: 'true', newpass: 'n', passwordrepeat: 'r' }),
    status: 400,
    after: async (app) => {
      // The platform is new for this probe, so the first entry for the path is the probe's own
      // request. The entry is there although the request was answered with 400.
      const [logged] = (await requestLog(app)).filter((entry) => entry.path === '/oauth2provider/token');
      // The pairs are compared in the order sent. keyword, passage and passed begin like the name
      // of a secret but keep their values; code, code_verifier, newpass and passwordrepeat are
      // masked. A rule that looked only at how a name begins would fail on the first three.
      expect(logged.form).toEqual([['grant_type', 'authorization_code'], ['client_id', 'brixendal-app'], ['redirect_uri', REDIRECT], ['code', '***'], ['code_verifier', '***'], ['keyword', 'førstehjælp'], ['passage', 'kapitel 2'], ['passed', 'true'], ['newpass', '***'], ['passwordrepeat', '***']]);
    },
  },
  {
    name: 'fields named like secrets, in the log',
    method: 'POST',
    path: `${WS}/core/message/send?accessToken=abc`,
    as: 'mette',
    headers: { 'content-type': FORM },
    body: form({ module: 'Pdf', key: 'READING_ENDED', values: 'string_a_b;', apiKey: 'k', pwd: 'p', clientSecret: 's', refresh_token: 't', PASSCODE: 'c', passed: 'true' }),
    status: 204,
    after: async (app) => {
      const [logged] = (await requestLog(app)).filter((entry) => entry.path === `${WS}/core/message/send`);
      // The query is logged apart from the form and as a record, not as pairs. Its token is masked
      // by the same rule, which a log that masked only bodies would miss.
      expect(logged.query).toEqual({ accessToken: '***' });
      // The name of a field decides and not its value: key is masked although it holds no more
      // than a message's name here. Capitals, underscores and run-together words make no
      // difference, as apiKey, refresh_token and PASSCODE show, while passed keeps its value.
      expect(logged.form).toEqual([['module', 'Pdf'], ['key', '***'], ['values', 'string_a_b;'], ['apiKey', '***'], ['pwd', '***'], ['clientSecret', '***'], ['refresh_token', '***'], ['PASSCODE', '***'], ['passed', 'true']]);
    },
  },
];

describe('what the platform refuses', () => {
  // Each probe is paired with its name because the %s of the title takes the first argument; the
  // second one is the probe itself.
  it.each(PROBES.map((probe) => [probe.name, probe] as const))('%s', async (_name, probe) => {
    const app = await startDevPlatform();
    // Comes before the sign-in, so it can change the very users and records that the sign-in
    // reads. Failures it causes for the sender would therefore count against that sign-in.
    await probe.before?.(app);
    const cookie = probe.as === undefined || probe.as === 'visitor' ? undefined : await signIn(app, ...PASSWORDS[probe.as]);
    const made = await probe.made?.(app, cookie);
    // A body from made takes the place of the probe's, and without one the probe's own is sent.
    // The two are never merged, unlike the headers below.
    const body = made?.body ?? probe.body;
    // inject hands the request to the app without a network connection, which is what makes a
    // chosen client address possible. The address and the payload are passed on only where a probe
    // gives them, so otherwise the defaults of inject hold, the loopback address among them.
    const response = await app.inject({
      method: probe.method,
      url: probe.path,
      headers: { ...(cookie ? { cookie } : {}), ...probe.headers, ...made?.headers },
      ...(probe.from === undefined ? {} : { remoteAddress: probe.from }),
      ...(body === undefined ? {} : { payload: body }),
    });

    expect(response.statusCode).toBe(probe.status);
    // Other fields may stand beside the message. An answer that is not JSON makes json() throw,
    // which fails the case as well.
    if (probe.message !== undefined) expect(response.json()).toMatchObject({ message: probe.message });
    if (probe.location !== undefined) expect(response.headers.location).toBe(probe.location);
    // Awaited, since many of these checks send requests of their own. Without the await a failed
    // expectation would be lost to the case it belongs to.
    await probe.stored?.(app, response, cookie);
    await probe.after?.(app, response);
  });
});

describe('the refusals that last', () => {
  it('answers the lock query of a throttled user with the lock\u2019s words until the reset or the end of the wait', async () => {
    // Only Date is replaced. The timers that the server and inject may need keep running, while
    // the test can still set the clock beyond the wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const app = await startDevPlatform();
      // Asks from the loopback address, the same one wrongPasswords fails from. From any other
      // address the lock would not show, as a probe above checks.
      const lockQuery = async () => (await app.inject(`${WS}/public/core/user/locked/emma.clarke`)).json().value as string;
      await wrongPasswords(app, 'emma.clarke');
      expect(await lockQuery()).toBe(LOCKED_EN);

      // One millisecond beyond the wait, counted from a moment no earlier than the last of the ten
      // failures, so the wait is over for all of them.
      vi.setSystemTime(Date.now() + THROTTLE_MS + 1);
      expect(await lockQuery()).toBe('Wrong user name or password');
      const { method, path, headers, body } = login('emma.clarke', 'emma123');
      // The lock query only gives words; the sign-in with the right password shows that the user
      // really gets in again.
      expect((await app.inject({ method, url: path, headers, payload: body as string })).statusCode).toBe(200);

      // The first lock ended with the wait, so the reset needs a new one to lift. The clock stays
      // where it is from here on, which leaves the reset as the only thing that can end it.
      await wrongPasswords(app, 'emma.clarke');
      expect(await lockQuery()).toBe(LOCKED_EN);
      await control(app, 'reset');
      expect(await lockQuery()).toBe('Wrong user name or password');
    } finally {
      // In a finally block, so a failed expectation does not leave the tests after this one with a
      // replaced Date.
      vi.useRealTimers();
    }
  });

  it('ends the user\u2019s other sessions when the password changes, and masks the new password in the log', async () => {
    const app = await startDevPlatform();
    // Three sessions: the one that changes the password, another of the same user and one of a
    // different user. Two sign-ins of the same user have to give two sessions here, or there would
    // be no other one to end.
    const here = await signIn(app, 'mette.larsen', 'mette123');
    const elsewhere = await signIn(app, 'mette.larsen', 'mette123');
    const other = await signIn(app, 'soren.holm', 'soren123');
    const change = await app.inject({ method: 'POST', url: `${WS}/core/user/changepassword`, headers: { cookie: here, 'content-type': FORM }, payload: form({ newpass: 'mette-ny-2027' }) });
    expect(change.statusCode).toBe(200);

    const check = async (cookie: string) => (await app.inject({ url: `${WS}/public/core/user/authenticated`, headers: { cookie } })).statusCode;
    // In the order asked: the session that made the change stays, the user's other session is
    // gone, and the other user's session is untouched. Ending every session would fail on the
    // first and last, ending none on the second.
    expect([await check(here), await check(elsewhere), await check(other)]).toEqual([200, 401, 200]);
    const logged = (await requestLog(app)).find((entry) => entry.path === `${WS}/core/user/changepassword`);
    // The new password went out as newpass, so the value in the log has to be the mask. Comparing
    // the whole list also rules out a copy of it under another name.
    expect(logged?.form).toEqual([['newpass', '***']]);
  });
});

describe('what holds when requests come at once', () => {
  /** The running platform's address and Mette's cookie, for requests over the loopback network. */
  async function overTheNetwork(app: FastifyInstance) {
    // One sign-in serves all the calls, so they come from one session and concern one basket.
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    // Real requests to the running server, not inject, so that they can be under way at the same
    // time. The caller gets a function that starts a request and gives its promise.
    return (method: 'GET' | 'POST', path: string) => fetch(`http://${ownHost(app)}${path}`, { method, headers: { cookie } });
  }

  it('makes one order of one basket when twenty checkouts arrive at once', async () => {
    const app = await startDevPlatform();
    // Payment 3 is the one whose checkout answers with the type MANUAL below; without a payment on
    // the basket there would be nothing to check out.
    await basket([{ productid: 1, classid: 6404, users: [BUYER] }], { basketpayments: { '1001': 3 } })(app);
    const call = await overTheNetwork(app);

    // All twenty are started before the first is awaited. Awaiting each in turn would send them
    // one after another and never let two of them meet at the basket.
    const answers = await Promise.all(Array.from({ length: 20 }, () => call('GET', `${WS}/webshop/checkout`)));

    // Read from the platform and not from the answers, because two orders under one answer would
    // otherwise stay unseen.
    const made = newOrdersOf(app, 6404);
    expect(made).toHaveLength(1);
    for (const answer of answers) {
      // Two answers are right: 200 with the number of the one order made, or 409. How many of each
      // there are depends on how the requests overlap, so it is not counted; a 200 with another
      // number is what may not happen.
      if (answer.status === 200) expect(await answer.json()).toEqual({ invoiceId: made[0].invoiceId, checkoutType: 'MANUAL' });
      else expect(answer.status).toBe(409);
    }
  });

  it('leaves the basket as one add would when twenty adds of one product arrive at once', async () => {
    const app = await startDevPlatform();
    const call = await overTheNetwork(app);

    // The same call twenty times over, with nothing awaited in between, so that several can find
    // the basket still empty.
    const answers = await Promise.all(Array.from({ length: 20 }, () => call('POST', `${WS}/webshop/basket/addproduct/6403`)));

    // Here every call has to succeed: an add of a product that is already in the basket is no
    // error, unlike the late checkouts above.
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    // For an array, toMatchObject also compares the length. A second line for the class, or the
    // buyer twice on the one line, would therefore fail.
    expect(app.devplatform.fixtures.navigation.baskets['1001']).toMatchObject([{ classid: 6403, users: [{ userid: 1001 }] }]);
  });
});

describe('the request log after many large requests', () => {
  it('is back to its size after a thousand sign-ins with a user name of a megabyte, and still answers', async () => {
    // The flag is set while the process runs, and the gc function then appears in a newly made
    // context, which is why the next line fetches it from there. Without a forced collection the
    // heap would still hold discarded bodies and the comparison would say nothing about the log.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const app = await startDevPlatform();
    // A million characters stay below the size at which a body is refused unread, so the form is
    // parsed and logged, but the name is over the limit for a text, hence the 413. The longer body
    // in the table of probes never reaches the log. The text is built once and sent each time.
    const payload = form({ username: 'u'.repeat(1_000_000), password: 'x' });
    const signIns = () => app.inject({ method: 'POST', url: `${WS}/core/user/login`, headers: { 'content-type': FORM }, payload });
    // A few first, so that the code they run is compiled before the measure.
    for (let round = 0; round < 10; round++) expect((await signIns()).statusCode).toBe(413);
    collect();
    // Taken right after a collection, so it counts what is still held at this point, the log
    // entries of the first rounds included.
    const before = process.memoryUsage().heapUsed;

    // As many requests as the log holds, so its entries are all from this loop. Kept whole, their
    // names would come to far more than the bound below allows. They are sent one after another,
    // which takes time; hence the long limit at the end of the test.
    for (let round = 0; round < REQUEST_LOG_LIMIT; round++) await signIns();
    collect();

    // The log's thousand entries with their cut bodies take a few megabytes; the bodies themselves are gone.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(20 * 1024 * 1024);
    const log = await requestLog(app);
    // The first rounds and this loop together sent more requests than the log holds, so the exact
    // length shows that older entries give way to new ones.
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    // The value of the first field, the user name, has to be one character longer than
    // LOGGED_TEXT_LIMIT and not its million. An entry without a form makes the comparison false
    // and fails the check without throwing.
    expect(log.every((entry) => entry.form?.[0][1].length === LOGGED_TEXT_LIMIT + 1)).toBe(true);
  }, 120_000);
});
