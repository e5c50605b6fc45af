/*
 * Serves the signed-in user's own profile and the pictures of users, reading and writing the
 * fixtures held in the shared state. Each handler first asks the state for the user and stops when
 * there is none. A posted profile is checked in full before anything is written, so a refusal
 * leaves the user and the details as they were. An uploaded picture is kept as base64 text with
 * its quarter turns counted apart, and both picture addresses read that same store. Password
 * requests are handed on to the password routes' functions.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  IProfile,
  ProfileCountry,
  ProfileLanguage,
  ProfileProperty,
} from '../../src/app/core/profile-record';
import { activityPicture } from '../activity-picture';
import { formField } from '../form-body';
import type { FixtureUser } from '../fixtures';
import { PICTURE_LIMIT_BYTES, uploadedFile } from '../multipart-form';
import { type LimitedText, NOTE_LIMIT, TITLE_LIMIT, textLimitRefusal } from '../text-limits';
import type { DevPlatformState } from '../state';
import { forUser } from './dashboard';
import { changePassword, validatePassword } from './password';
import type { ProfileDetails, ProfileFixture } from '../fixture-types/profile';
import { ownEntry } from '../own-entry';
import { pictureTypeOf } from '../picture-type';
import { holdersOf } from '../sign-in';

/**
 * Tested before Number() is applied, which would also take forms such as 1e3 (1000) or an empty
 * text (0).
 */
const DECIMAL_ID = /^\d+$/;
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const QUARTER_TURNS = 4;
/** The header that tells which way the served picture is turned, in quarter turns clockwise. */
const TURNS_HEADER = 'x-quarter-turns';
/** The size of the picture of a user who stored none. */
const DEFAULT_PICTURE_SIZE = [64, 64] as const;
/**
 * Shared by all users without details of their own, so it must not be changed: applyProfile works
 * on a clone, and profileOf clones the properties it hands out.
 */
const NO_DETAILS: ProfileDetails = { aboutme: '', changeLanguage: false, changeCountry: false, properties: [] };

/** The "/profile/" web services of the signed-in user's own profile, registered under the web-service prefix. */
export async function profileRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // A function and not a constant, so that each request reads the fixtures as they are then, also
  // after they were replaced.
  const profiles = (): ProfileFixture => state.fixtures.profiles;

  app.get('/profile/viewng', async (request, reply) => {
    // Without a session requireUser is given the reply to refuse on, and returning that reply
    // tells Fastify that the answer is already dealt with. The same guard opens the other routes.
    const user = state.requireUser(request, reply);
    return user ? profileOf(user, profiles()) : reply;
  });

  app.post('/profile/editng', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // One person per address: an address another user holds, as e-mail or user name and in any case, stays theirs.
    const heldByAnother = (email: string) => holdersOf(state, email).some((holder) => holder !== user);
    // The refusal is a text for the user, and undefined means saved.
    const refusal = applyProfile(user, profiles(), request.body, heldByAnother);
    return refusal ? reply.code(400).send({ message: refusal }) : { value: 'true' };
  });

  app.get('/profile/canchangelanguageinnavbar', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return reply.type('application/json').send(JSON.stringify(profiles().languageinnavbar));
  });

  app.post('/profile/language', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const code = formField(request.body, 'iso639_1') ?? '';
    // A missing field is looked up as an empty code, so it takes the same refusal as an unknown
    // language.
    if (!profiles().languages.some((language) => language.iso639_1 === code)) {
      return reply.code(400).send({ message: `Not a language of the platform: ${code}` });
    }
    setLanguage(user, code);
    return { value: 'true' };
  });

  app.get('/profile/picture', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const pictures = profiles().pictures;
    // Answers an empty text, not an error, when the user has no picture address.
    return { picture: Object.hasOwn(pictures, String(user.id)) ? pictures[String(user.id)] : '' };
  });

  app.post('/profile/image', { config: { fileLimitBytes: PICTURE_LIMIT_BYTES } }, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const picture = uploadedFile(request.body, 'file')?.bytes;
    if (!picture) return reply.code(400).send({ message: 'The form has no part "file"' });
    // The bytes decide, not the type the form declares, and they are checked before the fixtures
    // change. An HTML page declared as image/png ends here.
    if (!pictureTypeOf(picture)) return reply.code(400).send({ message: 'Billedet skal være et PNG-, JPEG-, GIF- eller WebP-billede' });
    const fixture = profiles();
    // Spreading works as well when no uploads exist yet. A second upload by the same user replaces
    // the first.
    fixture.uploads = { ...fixture.uploads, [user.id]: picture.toString('base64') };
    // Entered here too because the profile and "/profile/picture" read the address from pictures,
    // not from uploads. It leads to the route below, which serves the upload.
    fixture.pictures[String(user.id)] = `/webservices/profile/image/${user.id}`;
    return { value: 'true' };
  });

  app.get<{ Params: { userid: string } }>('/profile/image/:userid', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    // Looks only at uploads: an unknown user and a user who stored nothing both get the 404, where
    // the route under the context path tells them apart.
    const upload = ownEntry(profiles().uploads, request.params.userid);
    if (!upload) return reply.code(404).send({ message: 'No picture' });
    // Rotating never touches the stored bytes. The picture goes out as it was uploaded, and
    // whoever shows it has to apply the turns named in the header; without an entry that is 0.
    const turns = ownEntry(profiles().turns, request.params.userid) ?? 0;
    return sendPicture(reply.header(TURNS_HEADER, String(turns)), Buffer.from(upload, 'base64'));
  });

  app.post('/profile/rotate', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const clockwise = formField(request.body, 'clockwise');
    // Only the two exact words pass, so a missing field is refused and not taken for a
    // counter-clockwise turn.
    if (clockwise !== 'true' && clockwise !== 'false') return reply.code(400).send({ message: 'clockwise is "true" or "false"' });
    const fixture = profiles();
    const turns = fixture.turns?.[user.id] ?? 0;
    // Keeps the count within 0 to 3. A counter-clockwise turn adds 3 where subtracting 1 could go
    // negative, since % keeps the sign in JavaScript: from 0 it gives 3 % 4 = 3, and a clockwise
    // turn from 3 gives 4 % 4 = 0.
    const turned = (turns + (clockwise === 'true' ? 1 : QUARTER_TURNS - 1)) % QUARTER_TURNS;
    fixture.turns = { ...fixture.turns, [user.id]: turned };
    return { value: 'true' };
  });

  app.post('/profile/validatepassword', async (request, reply) => {
    const user = state.requireUser(request, reply);
    return user ? validatePassword(request.body, reply, state, user) : reply;
  });

  app.post('/profile/changepassword', async (request, reply) => {
    const user = state.requireUser(request, reply);
    return user ? changePassword(request, reply, state, user) : reply;
  });

  app.get('/profile/languages', async (request, reply) => (state.requireUser(request, reply) ? profiles().languages : reply));

  app.get('/profile/countries', async (request, reply) => (state.requireUser(request, reply) ? profiles().countries : reply));

  // Only the user's own record is brought up to date.
  app.get<{ Params: { userid: string } }>('/profile/synchronize/:userid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // The form of the id is judged before its owner: abc answers 400, the number of another user
    // 403.
    if (!DECIMAL_ID.test(request.params.userid)) return reply.code(400).send({ message: 'The user id must be a decimal number' });
    if (Number(request.params.userid) !== user.id) return forbidden(reply);
    return { value: 'true' };
  });
}

/**
 * Joins the user's own fields with the details, picture address and language name kept in the
 * profile fixture. What has no entry there becomes an empty text, or the values of NO_DETAILS. The
 * properties are cloned so that a change to the answer cannot reach the fixture.
 */
function profileOf(user: FixtureUser, fixture: ProfileFixture): IProfile {
  const details = forUser(fixture.details, user) ?? NO_DETAILS;
  const language = fixture.languages.find((entry) => entry.iso639_1 === user.language);
  return {
    id: user.id,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    profilepic: Object.hasOwn(fixture.pictures, String(user.id)) ? fixture.pictures[String(user.id)] : '',
    aboutme: details.aboutme,
    locale: user.language,
    languageLocalized: language?.languageLocalized ?? '',
    country: user.country,
    changeLanguage: details.changeLanguage,
    changeCountry: details.changeCountry,
    properties: structuredClone(details.properties),
  };
}

/** Takes what the user may change from a posted profile; answers the refusal, or undefined when saved. */
function applyProfile(user: FixtureUser, fixture: ProfileFixture, body: unknown, heldByAnother: (email: string) => boolean): string | undefined {
  const posted = body as Partial<IProfile> | null;
  // The cast above checks nothing, so the body is tested here. The id must be the same number: a
  // missing id or "1001" as text is refused.
  if (typeof posted !== 'object' || posted === null || posted.id !== user.id) return 'Not the profile of the signed-in user';
  // Covers each text that may be stored further down, so a new editable field needs a row here
  // too. Property values are measured as the strings they will be saved as.
  const tooLong = textLimitRefusal([
    ['firstname', posted.firstname, TITLE_LIMIT],
    ['lastname', posted.lastname, TITLE_LIMIT],
    ['email', posted.email, TITLE_LIMIT],
    ['aboutme', posted.aboutme, NOTE_LIMIT],
    ...(Array.isArray(posted.properties) ? posted.properties : []).map((property): LimitedText => ['properties', String(property?.value), NOTE_LIMIT]),
  ]);
  if (tooLong) return tooLong;
  if (typeof posted.email === 'string' && !EMAIL_ADDRESS.test(posted.email)) return `Not an e-mail address: ${posted.email}`;
  if (typeof posted.email === 'string' && heldByAnother(posted.email)) return 'Another user holds this e-mail address';
  // Edits go to a clone that is stored only at the end, so a refusal below leaves the saved
  // details untouched.
  const details = structuredClone(forUser(fixture.details, user) ?? NO_DETAILS);
  // A language equal to the current one passes even when changeLanguage is false, so a profile can
  // be posted back whole. Another one needs both the permission and a place in the list; the
  // country follows the same rule.
  if (posted.locale !== undefined && posted.locale !== user.language) {
    if (!details.changeLanguage || !fixture.languages.some((entry) => entry.iso639_1 === posted.locale)) {
      return 'The language cannot be changed to that';
    }
  }
  if (posted.country !== undefined && posted.country !== user.country) {
    if (!details.changeCountry || !fixture.countries.some((entry) => entry.iso === posted.country)) {
      return 'The country cannot be changed to that';
    }
    // The first write to the user. All refusals lie above it, so nothing is left half saved; a new
    // check belongs before this line.
    user.country = posted.country;
  }
  // Must follow the country, which setLanguage reads: a user with da and dk who posts en and gb
  // gets en_GB, while the other order would give en_DK.
  if (posted.locale !== undefined) setLanguage(user, posted.locale);
  for (const field of ['firstname', 'lastname', 'email'] as const) {
    // A field that is absent or not a string keeps its old value.
    if (typeof posted[field] === 'string') user[field] = posted[field];
  }
  if (typeof posted.aboutme === 'string') details.aboutme = posted.aboutme;
  for (const property of posted.properties ?? []) {
    // Properties are matched by key. An unknown or non-editable one is passed over without a
    // refusal, and the rest of the profile is still saved.
    const own = details.properties.find((entry) => entry.key === property.key);
    if (own?.editable) own.value = String(property.value);
  }
  // Gives the user an entry under the own id, also when the details started from NO_DETAILS.
  fixture.details[String(user.id)] = details;
  return undefined;
}

/**
 * Sets the language together with the locale derived from it, so the two agree: da with the
 * country dk gives da_DK. The code is not checked here; both callers do that first.
 */
function setLanguage(user: FixtureUser, code: string): void {
  user.language = code;
  user.locale = `${code}_${user.country.toUpperCase()}`;
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}

/**
 * Each user's picture under the context path, where lists of other users show them: the one stored through
 * the profile page when there is one, else a default picture; 404 for an unknown user.
 */
export async function profilePictureRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Params: { userid: string } }>('/profile/image/:userid', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const { userid } = request.params;
    // The digit check comes first, so a text like 1e3 is not turned into a number and matched to a
    // user.
    if (!DECIMAL_ID.test(userid) || !state.fixtures.users.some((user) => user.id === Number(userid))) {
      return reply.code(404).send({ message: `No user ${userid}` });
    }
    const upload = ownEntry(state.fixtures.profiles.uploads, userid);
    // A user without an upload gets a picture made from the id at the default size. The turns
    // header is not sent on this address.
    const picture = upload ? Buffer.from(upload, 'base64') : activityPicture('PROFILE', Number(userid), DEFAULT_PICTURE_SIZE);
    return sendPicture(reply, picture);
  });
}

/**
 * A stored picture with the type its bytes say (a stored file that is no picture goes out as bytes of no
 * type), never to be taken by a browser for anything else.
 */
function sendPicture(reply: FastifyReply, picture: Buffer): FastifyReply {
  return reply
    .type(pictureTypeOf(picture) ?? 'application/octet-stream')
    .header('x-content-type-options', 'nosniff')
    .send(picture);
}
