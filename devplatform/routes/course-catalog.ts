/*
 * Builds the course catalogue for one user by completing each catalogue entry with default fields
 * and the id of that user's own registration, enrolment or activity. The entries come from the
 * fixtures or are made up in a requested number. The list is worked out anew on every request, so
 * a changed fixture shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ActivityRecord, FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import type { CatalogueEntryFixture } from '../fixture-types/course-catalog';

const NOT_HELD = -1;
const CLASSROOM_COURSE = 'LEARNINGCENTRAL_COURSE';
const CATALOGUE = 'CATALOGUE';

/** How many tags the made-up entries are spread over. */
const GENERATED_TAGS = 8;

/** The catalogue list of the user as the platform answers it. */
export function catalogueOf(state: DevPlatformState, user: FixtureUser): ActivityRecord[] {
  const fixture = state.fixtures['course-catalog'];
  // A count of 0 or none uses the fixture's own entries; any other count replaces them entirely.
  const entries = fixture.generated ? generatedEntries(fixture.generated) : fixture.entries;
  // The class list is taken out here so that it serves the lookup without reaching the answer. The
  // entry is spread after the defaults so its own values win, and instanceid comes last so nothing
  // overrides it.
  return entries.map(({ classes, ...entry }) => ({
    typeName: '',
    teaser: '',
    wrappedTypeName: '',
    count: 0,
    tags: [],
    status: 'UNDEFINED',
    statusText: '',
    ...entry,
    instanceid: instanceOf(state, user, entry, classes ?? []),
  }));
}

/** "/activities/user/coursecatalog/listall" under the web-service prefix. */
export async function courseCatalogRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get('/activities/user/coursecatalog/listall', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return catalogueOf(state, user);
  });
}

function instanceOf(state: DevPlatformState, user: FixtureUser, entry: CatalogueEntryFixture, classes: readonly number[]): number {
  if (entry.type === CLASSROOM_COURSE) {
    // A registration is for a class, not for the course, so it is matched against the classes the
    // entry lists. An entry without classes is therefore never held.
    const registration = state.fixtures.classroom.registrations.find(
      (candidate) => candidate.userid === user.id && classes.includes(candidate.classid),
    );
    return registration?.instanceid ?? NOT_HELD;
  }
  if (entry.type === CATALOGUE) {
    const enrolment = (state.fixtures['catalogue-enrolments'][String(user.id)] ?? []).find(
      (candidate) => candidate.classid === entry.classid,
    );
    return enrolment?.instanceid ?? NOT_HELD;
  }
  // Any other activity is held when it is among the user's own activities.
  const own = (state.fixtures.activities[String(user.id)] ?? []).find(
    (activity) => activity.type === entry.type && activity.classid === entry.classid,
  );
  return own?.instanceid ?? NOT_HELD;
}

function generatedEntries(count: number): CatalogueEntryFixture[] {
  return Array.from({ length: count }, (_, at) => {
    // Position 9 gives tag 1, so that entry is a CATALOGUE one with classid 100009, title "Kursus
    // 10", count 4 and tag 901, "Emne 2".
    const tag = at % GENERATED_TAGS;
    return {
      type: at % 2 === 0 ? CLASSROOM_COURSE : CATALOGUE,
      classid: 100000 + at,
      title: `Kursus ${at + 1}`,
      teaser: `Beskrivelse af kursus ${at + 1}`,
      typeName: at % 2 === 0 ? 'Klasseundervisning' : 'Katalog',
      wrappedTypeName: at % 2 === 0 ? 'Klasseundervisning' : 'E-læring',
      count: at % 5,
      tags: [{ id: 900 + tag, title: `Emne ${tag + 1}`, defaultVisible: true }],
    };
  });
}
