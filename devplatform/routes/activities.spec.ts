import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const LIST = '/webservices/activities/user/listall';

describe('activity list', () => {
  it('needs a session', async () => {
    const app = await startDevPlatform();
    const response = await app.inject(LIST);

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthorized' });
  });

  it('refuses a session cookie the server never gave', async () => {
    const app = await startDevPlatform();
    const response = await app.inject({
      url: LIST,
      headers: { cookie: 'JSESSIONID=0123456789ABCDEF' },
    });

    expect(response.statusCode).toBe(401);
  });

  it("answers the signed-in user's own activities", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');
    const activities = (await app.inject({ url: LIST, headers: { cookie } })).json();

    expect(activities).toEqual(app.devplatform.fixtures.activities['1002']);
    expect(activities.map((activity: { title: string }) => activity.title)).toEqual([
      'Ledelse af fjernmedarbejdere',
      'GDPR for medarbejdere',
      'Lagtyper og udløsere',
    ]);
  });

  it('answers an empty list for a user without activities', async () => {
    const app = await startDevPlatform();
    await control(app, 'fixtures', {
      users: [{ ...app.devplatform.findUser('mette.larsen'), id: 2001, username: 'new.user' }],
    });
    const cookie = await signIn(app, 'new.user', 'mette123');

    expect((await app.inject({ url: LIST, headers: { cookie } })).json()).toEqual([]);
  });
});
