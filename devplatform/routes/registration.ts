import type { FastifyInstance, FastifyReply } from 'fastify';
import { formFieldsOf } from '../form-body';
import type { FixtureUser, RegistrationFieldFixture, RegistrationFixture } from '../fixtures';
import { ownEntry } from '../own-entry';
import type { DevPlatformState } from '../state';
import { type LimitedText, TITLE_LIMIT, textLimitRefusal } from '../text-limits';
import { tooShort } from './password';
import { holdersOf } from '../sign-in';

const MANDATORY = 'MANDATORY';
/** What the app sends for a control the visitor never touched. */
const UNTOUCHED = 'null';
const EMAIL_FORM = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** What would make a name markup where it is shown as HTML: a name is plain text. */
const MARKUP = /[<>]/;

/**
 * The public self-registration of "/public/registration/", registered under the web-service prefix: the
 * form's fields, the options of fields that follow a drop-down, and the registration, which creates a
 * user who can sign in at once. Refusals answer 400 with a Danish `localizedMessage`.
 */
export async function registrationRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  app.get('/public/registration/fields', async () => state.fixtures.registration.fields);

  app.get<{ Params: { fieldid: string; value: string; dependentid: string } }>(
    '/public/registration/fieldupdated/:fieldid/:value/:dependentid',
    async (request, reply) => {
      const { fieldid, value, dependentid } = request.params;
      const registration = state.fixtures.registration;
      const dependant = registration.fields.find((field) => field.id === dependentid);
      const source = registration.fields.find((field) => field.id === fieldid);
      const follows = source?.triggerUpdateOnFields?.some((field) => field.id === dependentid) ?? false;
      if (!dependant || !follows) return refuse(reply, registration, 'field', 404);
      return { ...dependant, handler: { options: ownEntry(ownEntry(ownEntry(registration.updates, fieldid), dependentid), value) ?? {} } };
    },
  );

  app.post('/public/registration/register', async (request, reply) => {
    const registration = state.fixtures.registration;
    const entries = new Map(formFieldsOf(request.body) ?? []);
    const refusal = refusalOf(state, registration, entries);
    if (refusal) return refuse(reply, registration, refusal, 400);
    const user = newUser(state, registration.fields, entries);
    state.fixtures.users.push(user);
    return { username: user.username, password: user.password };
  });
}

/** Which rule the entries break, or undefined when the account may be created. */
function refusalOf(
  state: DevPlatformState,
  registration: RegistrationFixture,
  entries: Map<string, string>,
): string | undefined {
  const fields = registration.fields;
  const missing = fields.some((field) => isRequired(registration, field, entries) && !isFilled(field, registration, entries));
  if (missing) return 'mandatory';
  const username = entryOf(fields, entries, 'USERNAME');
  if (!EMAIL_FORM.test(username)) return 'email';
  if (entryOf(fields, entries, 'PASSWORDFIRST') !== entryOf(fields, entries, 'PASSWORDSECOND')) return 'passwords';
  if (tooShort(state, entryOf(fields, entries, 'PASSWORDFIRST'))) return 'password';
  const names = [entryOf(fields, entries, 'FIRSTNAME'), entryOf(fields, entries, 'LASTNAME')];
  if (names.some((name) => MARKUP.test(name)) || textLimitRefusal(names.map((name): LimitedText => ['name', name, TITLE_LIMIT]))) return 'name';
  // One person per address: the name is the new user's e-mail address too, so no user may hold it as either, in any case.
  return holdersOf(state, username).length > 0 ? 'taken' : undefined;
}

/** Text and password fields marked mandatory, and mandatory drop-downs that offer something to choose. */
function isRequired(registration: RegistrationFixture, field: RegistrationFieldFixture, entries: Map<string, string>): boolean {
  if (field.constraint !== MANDATORY || field.type === 'CUSTOM') return false;
  return field.type !== 'DROPDOWN' || Object.keys(optionsOf(registration, field, entries)).length > 0;
}

function isFilled(field: RegistrationFieldFixture, registration: RegistrationFixture, entries: Map<string, string>): boolean {
  const entry = entries.get(field.id);
  if (entry === undefined || entry === '' || entry === UNTOUCHED) return false;
  return field.type !== 'DROPDOWN' || Object.values(optionsOf(registration, field, entries)).includes(entry);
}

/** A drop-down's options: its own, or those that the value chosen in the field it follows gives it. */
function optionsOf(
  registration: RegistrationFixture,
  field: RegistrationFieldFixture,
  entries: Map<string, string>,
): Record<string, string> {
  const fieldOptions = field.handler?.options ?? {};
  if (Object.keys(fieldOptions).length > 0) return fieldOptions;
  const source = registration.fields.find((candidate) => candidate.triggerUpdateOnFields?.some((dependant) => dependant.id === field.id));
  const chosen = source === undefined ? undefined : entries.get(source.id);
  if (source === undefined || chosen === undefined) return {};
  return ownEntry(ownEntry(ownEntry(registration.updates, source.id), field.id), chosen) ?? {};
}

function entryOf(fields: readonly RegistrationFieldFixture[], entries: Map<string, string>, mapping: string): string {
  const field = fields.find((candidate) => candidate.mapping === mapping);
  return field === undefined ? '' : (entries.get(field.id) ?? '');
}

function newUser(state: DevPlatformState, fields: readonly RegistrationFieldFixture[], entries: Map<string, string>): FixtureUser {
  const username = entryOf(fields, entries, 'USERNAME');
  const firstname = entryOf(fields, entries, 'FIRSTNAME');
  const lastname = entryOf(fields, entries, 'LASTNAME');
  const id = Math.max(0, ...state.fixtures.users.map((user) => user.id)) + 1;
  return {
    id,
    username,
    password: entryOf(fields, entries, 'PASSWORDFIRST'),
    firstname,
    lastname,
    email: username,
    initials: `${firstname.charAt(0)}${lastname.charAt(0)}`.toUpperCase(),
    language: 'da',
    locale: 'da_DK',
    country: 'DK',
    roles: [{ name: 'user' }],
    impersonate: false,
  } as FixtureUser;
}

function refuse(reply: FastifyReply, registration: RegistrationFixture, reason: string, status: number): FastifyReply {
  return reply.code(status).send({ localizedMessage: registration.messages[reason] ?? reason });
}

