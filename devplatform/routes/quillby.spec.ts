/*
 * Checks the vendor survey address, the retail pages and the course preview through requests
 * injected into a platform started anew for each test. Most requests go through `get`, which sends
 * the signed-in user's cookie and a host name, because the survey address depends on both.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

describe('the postal firm’s pages and vendor surveys', () => {
  let app: FastifyInstance;
  let cookie: string;

  beforeEach(async () => {
    app = await startDevPlatform();
    cookie = await signIn(app, 'pernilla.ek', 'pernilla123');
  });

  const get = (url: string, as = cookie, host = '127.0.0.1:4300') => app.inject({ url, headers: { cookie: as, host } });

  it.each(['/webservices/quillbyduduva/url/9601', '/quillbyretail/start/index.jsf'])('answers 401 without a session: %s', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('answers the vendor page on the other loopback host name, and refuses what is not the user’s', async () => {
    expect((await get('/webservices/quillbyduduva/url/9601')).json()).toEqual({ url: 'http://localhost:4300/vendor/duduva/survey/9601' });
    expect((await get('/webservices/quillbyduduva/url/9601', cookie, 'localhost:4300')).json()).toEqual({ url: 'http://127.0.0.1:4300/vendor/duduva/survey/9601' });
    const other = await signIn(app, 'mette.larsen', 'mette123');
    // Survey 9601 exists but is not this user's, hence 403; 9699 is nobody's, hence 404, and "abc"
    // fails the number check before any lookup.
    expect((await get('/webservices/quillbyduduva/url/9601', other)).statusCode).toBe(403);
    expect((await get('/webservices/quillbyduduva/url/9699')).statusCode).toBe(404);
    expect((await get('/webservices/quillbyduduva/url/abc')).statusCode).toBe(400);
    const page = await app.inject('/vendor/duduva/survey/9601');
    expect(page.body).toContain('Survey 9601');
  });

  it('answers the address a test put in the fixtures', async () => {
    // The override must come back unchanged, even when it is no web address, so that tests can
    // feed the app such answers.
    await control(app, 'fixtures', { quillby: { vendorurls: { '9601': 'javascript:alert(1)' } } });
    expect((await get('/webservices/quillbyduduva/url/9601')).json()).toEqual({ url: 'javascript:alert(1)' });
  });

  it('shows each retail page’s path and query, escaped', async () => {
    const page = await get('/quillbyretail/start/reporting/initialize.jsf?reportid=quillbyretail_summary_report&x=%3Cb%3E');
    expect(page.body).toContain('/quillbyretail/start/reporting/initialize.jsf');
    // Only the ampersand changes, to `&#38;`: the page shows the raw URL, in which the angle
    // brackets are still percent-encoded.
    expect(page.body).toContain('?reportid=quillbyretail_summary_report&#38;x=%3Cb%3E');
  });

  // The same class is asked for twice, and only the `preview=true` request may open it.
  it('shows a course’s preview without an access of the user’s, and refuses instance -1 without preview', async () => {
    const preview = await get('/sequencer/startcourse.jsf?classid=5104&itemid=-1&instanceid=-1&i18nid=-1&gsonlisteners=&preview=true');
    expect(preview.statusCode).toBe(200);
    expect(preview.body).toContain('Forhåndsvisning');
    expect(preview.body).toContain('Excel for begyndere');
    expect((await get('/sequencer/startcourse.jsf?classid=5104&instanceid=-1')).statusCode).toBe(403);
  });
});
