/*
 * Drives the sign-on service through both exchanges against Angular's HTTP testing backend, and
 * checks the requests it sends, the alert texts it rejects with and what it logs. Each test builds
 * a service with its own settings, begins a sign-on, starts the exchange without awaiting it, and
 * then answers the requests in the order the service sends them. The begin call has to come first,
 * because the token request uses up the verifier it stores. Between answers the pending promises
 * must run, since a later request goes out only once the earlier step has resolved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { LoginService } from '../../app/core/login.service';
import { OAuth2Service } from './oauth2.service';

const TOKEN_URL = 'https://idp.example/token';
const USERINFO_URL = 'https://idp.example/userinfo';
/**
 * The context address given in `setUp` plus the `/index.jsp` that the service appends; the two
 * must stay in line.
 */
const HAND_OFF = 'https://platform.example/oauth2login/index.jsp';
const CHECK = 'https://platform.example/webservices/public/core/user/authenticated';
const CODE = 'the-code-123';
const SECRET = 'client-secret-xyz';

/** An unsigned token with the claims; the phone only decodes it. */
function tokenWith(claims: Record<string, unknown>): string {
  // Base64url without padding, as a token's parts are written. `btoa` throws on characters above
  // U+00FF, so claims must stay within Latin-1.
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The third part is fixed text: the service reads claims without checking a signature.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/**
 * An omitted `key` gives 'shared-key', while an explicit null stays null so that a build without a
 * key can be tested; `??` would turn that null into the default.
 */
function setUp(settings: { secret?: string | null; claim?: string; accessManager?: boolean; key?: string | null } = {}) {
  const log = { error: vi.fn(), warn: vi.fn(), log: vi.fn(), info: vi.fn() };
  // The authorisation address picks the exchange: only the first one contains the host listed
  // below it, so `accessManager: true` leads to the user-information request.
  const ws = {
    oauth2AuthorizeUrl: settings.accessManager ? 'https://idp.kommune.example/nidp/authorize' : 'https://idp.example/adfs/authorize',
    oauth2AccessManagerHosts: ['idp.kommune.example'],
    oauth2CloudSignInHosts: [],
    oauth2ClientId: 'app-1',
    oauth2ClientSecret: settings.secret ?? null,
    oauth2RedirectUri: 'urn:ietf:wg:oauth:2.0:oob',
    oauth2ResourceUrl: 'https://app.example/',
    oauth2TokenUrl: TOKEN_URL,
    oauth2UserInfoUrl: USERINFO_URL,
    oauth2Claim: settings.claim ?? 'upn',
    oauth2AppTokenKey: settings.key === undefined ? 'shared-key' : settings.key,
    oauth2Context: 'https://platform.example/oauth2login',
    urlWithWebservicePrefix: (path: string) => `https://platform.example/webservices${path}`,
    localStorage: () => null,
    attemptLocalStorage: vi.fn(),
  };
  // The login and event services are the real ones, so the session check also arrives at the
  // testing backend and has to be answered.
  TestBed.configureTestingModule({
    providers: [
      OAuth2Service,
      LoginService,
      EventsService,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LogService, useValue: log },
      { provide: CoreWebServices, useValue: ws },
    ],
  });
  const events = TestBed.inject(EventsService);
  const succeeded = vi.fn();
  events.on('oauth2WasSuccessful', succeeded);
  return { service: TestBed.inject(OAuth2Service), http: TestBed.inject(HttpTestingController), log, succeeded };
}

/** Lets the pending promise steps run so that the next request is sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

async function answerTokenRequest(http: HttpTestingController, body: object) {
  await settle();
  const request = http.expectOne(TOKEN_URL);
  request.flush(body);
  return request.request;
}

/**
 * The order is fixed: the session check is sent only after the hand-off has been answered. A null
 * body stands for the empty answer that counts as success.
 */
async function answerHandOffAndCheck(http: HttpTestingController) {
  await settle();
  const handOff = http.expectOne(HAND_OFF);
  handOff.flush(null);
  await settle();
  http.expectOne(CHECK).flush({ username: 'kim', userid: 1 });
  await settle();
  return handOff.request;
}

describe('OAuth2Service', () => {
  it('standard exchange without a secret: no client_secret, no Basic header, the verifier, the claimed user handed off', async () => {
    const { service, http, succeeded } = setUp();
    await service.beginSignOn();
    const done = service.oauth2login(CODE);
    const token = tokenWith({ upn: 'kim' });
    const tokenRequest = await answerTokenRequest(http, { access_token: token });
    expect(tokenRequest.headers.get('Authorization')).toBeNull();
    expect(tokenRequest.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The whole key list is compared, so a `client_secret` sent empty would fail here too.
    expect(tokenRequest.body.keys()).toEqual(['grant_type', 'client_id', 'redirect_uri', 'code', 'code_verifier']);
    // 32 random bytes are 256 bits; at 6 bits a character that makes 43 characters once the
    // padding is gone.
    expect(tokenRequest.body.get('code_verifier')).toMatch(/^[\w-]{43}$/);

    const handOff = await answerHandOffAndCheck(http);
    await done;
    expect(await (handOff.body as Blob).text()).toBe(`{"username":"kim","password":"${token}"}`);
    expect((handOff.body as Blob).type).toBe('');
    expect(handOff.headers.get('Authorization')).toBe(`Basic ${btoa(`kim:${token}`)}`);
    expect(succeeded).toHaveBeenCalledTimes(1);
  });

  it('sends a configured secret as a field and as the client Basic header', async () => {
    const { service, http } = setUp({ secret: SECRET });
    await service.beginSignOn();
    // The answer below holds no access token, so the exchange rejects; the empty catch keeps that
    // from surfacing as an unhandled rejection.
    void service.oauth2login(CODE).catch(() => undefined);
    const request = await answerTokenRequest(http, { error: 'x' });
    expect(request.body.get('client_secret')).toBe(SECRET);
    expect(request.headers.get('Authorization')).toBe(`Basic ${btoa(`app-1:${SECRET}`)}`);
  });

  // The order of the configured list decides, not the order in the token: with both claims present
  // `mail` wins, and without it the search falls through to `upn`.
  it.each([
    ['mail,upn', { upn: 'by-upn', mail: 'by-mail' }, 'by-mail'],
    ['mail,upn', { upn: 'by-upn' }, 'by-upn'],
  ])('claim list %s over %o names %s', async (claim, claims, username) => {
    const { service, http } = setUp({ claim });
    await service.beginSignOn();
    const done = service.oauth2login(CODE);
    await answerTokenRequest(http, { access_token: tokenWith(claims) });
    const handOff = await answerHandOffAndCheck(http);
    await done;
    expect(JSON.parse(await (handOff.body as Blob).text()).username).toBe(username);
  });

  it.each([
    ['a refused token request', async (http: HttpTestingController) => {
      await settle();
      // The description repeats the code on purpose: the expected text carries only the status and
      // the short `error` value.
      http.expectOne(TOKEN_URL).flush({ error: 'invalid_grant', error_description: 'code the-code-123' }, { status: 400, statusText: 'Bad' });
    }, 'microsoftoauth2login error (1) HTTP 400 invalid_grant'],
    ['a hand-off refused', async (http: HttpTestingController) => {
      await answerTokenRequest(http, { access_token: tokenWith({ upn: 'kim' }) });
      await settle();
      http.expectOne(HAND_OFF).flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    }, 'microsoftoauth2login error (2) HTTP 401'],
    ['a session check the server cannot answer', async (http: HttpTestingController) => {
      await answerTokenRequest(http, { access_token: tokenWith({ upn: 'kim' }) });
      await settle();
      http.expectOne(HAND_OFF).flush(null);
      await settle();
      // A network error has status 0. The hand-off succeeded before it, yet the session check
      // belongs to the same step, hence (2).
      http.expectOne(CHECK).error(new ProgressEvent('error'));
    }, 'microsoftoauth2login error (2) HTTP 0'],
  ])('stops at %s with its alert text, and nothing follows', async (_name, act, message) => {
    const { service, http, succeeded } = setUp();
    await service.beginSignOn();
    const done = service.oauth2login(CODE);
    await act(http);
    // The rejection is the plain message string, not an Error, because the screen passes it
    // straight to its alert.
    await expect(done).rejects.toBe(message);
    await settle();
    // Fails if a request is still open, which shows that no later step was started.
    http.verify();
    expect(succeeded).not.toHaveBeenCalled();
  });

  it('access-manager exchange: user information with the Bearer token, an app token handed off; no key fails step (3)', async () => {
    const { service, http, succeeded } = setUp({ accessManager: true, key: null });
    await service.beginSignOn();
    const done = service.oauth2login(CODE);
    // This token is no JWT; the access-manager exchange passes it on without decoding it.
    await answerTokenRequest(http, { access_token: 'opaque-access' });
    await settle();
    const info = http.expectOne(USERINFO_URL);
    expect(info.request.headers.get('Authorization')).toBe('Bearer opaque-access');
    info.flush({ email: 'kim@kommune.example' });
    await expect(done).rejects.toBe('accessmanageroauth2login error (3) no signing key configured');
    // The app token is made before the hand-off is sent, so a missing key leaves no hand-off
    // request behind.
    http.verify();
    expect(succeeded).not.toHaveBeenCalled();
  });

  it('logs none of the code, tokens, verifier, secret or key during a whole sign-on', async () => {
    const { service, http, log } = setUp({ secret: SECRET, accessManager: true });
    // Catches anything written straight to the console, past the injected log service.
    const console = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(globalThis.console, name));
    await service.beginSignOn();
    const done = service.oauth2login(CODE);
    const tokenRequest = await answerTokenRequest(http, { access_token: 'access-token-abc', id_token: 'id-token-abc' });
    await settle();
    http.expectOne(USERINFO_URL).flush({ email: 'kim@kommune.example' });
    // Signing the app token runs through Web Crypto, which may take longer than one `settle`, so
    // the lookup is repeated until the request is there.
    (await vi.waitFor(() => http.expectOne(HAND_OFF))).flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toMatch(/error \(3\) HTTP 401/);

    const logged = JSON.stringify([log.error.mock.calls, log.warn.mock.calls, log.log.mock.calls, log.info.mock.calls, ...console.map((spy) => spy.mock.calls)]);
    // The verifier is random for each sign-on, so it is read back from the token request.
    const secrets = [CODE, 'access-token-abc', 'id-token-abc', tokenRequest.body.get('code_verifier'), SECRET, 'shared-key'];
    for (const secret of secrets) expect(logged).not.toContain(secret);
    // Shows that the failure did reach the log, so the checks above did not pass merely because
    // nothing was written.
    expect(log.error).toHaveBeenCalled();
  });
});
