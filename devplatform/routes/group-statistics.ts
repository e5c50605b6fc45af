/*
 * Serves a catalogue manager's group statistics as a simulated background job. Beginning a job
 * stores a small record under the manager's user id in the fixtures, and no work runs between
 * requests: each progress request moves the record one step on, and cancelling only sets a flag on
 * it. The rows are computed from the fixtures when a result or export is requested, so they depend
 * on the job's filter, step and flag at that moment. Every route checks the manager first, and a
 * helper that refuses has already sent the reply, so the handler just returns it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { escapeHtml } from '../html-text';
import { textPdf } from '../text-pdf';
import { requireCatalogueManager } from './catalogue-manager';
import { type GroupStatisticsFixture, type ModeratedGroupFixture, type StatisticsJob } from '../fixture-types/group-statistics';

/** A filter segment: activity keys of upper-case letters and "_", "_" and a class id, joined by ",". */
const FILTER = /^[A-Z_]+_\d+(,[A-Z_]+_\d+)*$/;
const SPREADSHEET_TYPE = 'application/vnd.ms-excel';
export const STORE_PLAN_SERVLET_PATH = '/servlet/com.tarvenly.velmora.learningcentral.servlets.StorePlanServlet';

/** The group of id among the groups the manager moderates, at any depth. */
export function moderatedGroup(state: DevPlatformState, manager: FixtureUser, id: string): ModeratedGroupFixture | undefined {
  // Depth-first search that stops at the first match. Ids are compared as text, so "0501" does not
  // find group 501, and a group without children ends its branch.
  const search = (groups: readonly ModeratedGroupFixture[]): ModeratedGroupFixture | undefined => {
    for (const group of groups) {
      if (String(group.id) === id) return group;
      const below = search(group.children ?? []);
      if (below) return below;
    }
    return undefined;
  };
  return search(treeOf(state.fixtures['group-statistics'], manager));
}

export async function groupStatisticsRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // Read again on each call, so handlers work with what the state holds at that moment and not
  // with a reference taken at registration.
  const fixture = () => state.fixtures['group-statistics'];
  const manager = (request: FastifyRequest, reply: FastifyReply) => requireCatalogueManager(state, request, reply);
  /** The manager's last begun job; 404 when there is none. */
  const jobOf = (request: FastifyRequest, reply: FastifyReply): StatisticsJob | undefined => {
    const user = manager(request, reply);
    if (!user) return undefined;
    const job = fixture().jobs[String(user.id)];
    // The 404 is sent here, which is why callers return the reply without sending anything
    // themselves when they get undefined.
    if (!job) reply.code(404).send({ message: 'No statistics job was begun' });
    return job;
  };

  app.get('/core/group/bymoderator', async (request, reply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    return treeOf(fixture(), user);
  });

  // The checks run in order: manager, filter form, then group. A malformed filter therefore
  // answers 400 even when the group is not moderated either. The widget id has no influence on the
  // job.
  const begin = async (request: FastifyRequest<{ Params: { widgetid: string; groupid: string; filter?: string } }>, reply: FastifyReply) => {
    const user = manager(request, reply);
    if (!user) return reply;
    const { groupid, filter } = request.params;
    if (filter !== undefined && !FILTER.test(filter)) return reply.code(400).send({ message: 'Not a filter' });
    if (!moderatedGroup(state, user, groupid)) return reply.code(403).send({ message: 'Not a group you moderate' });
    // One job is kept per manager, so a new begin discards the earlier one with its step and
    // cancellation. "SEQUENCER_12,LEARNINGCENTRAL_COURSE_7" becomes two keys; an absent filter
    // becomes an empty list, which resultRows reads as all activities.
    fixture().jobs[String(user.id)] = { groupid: Number(groupid), filter: filter ? filter.split(',') : [], step: 0, cancelled: false };
    return { value: true };
  };
  // Two routes share the handler because the filter segment is optional; on the shorter one the
  // filter is undefined and its check is skipped.
  app.get('/activities/groupstatistics/begin/:widgetid/:groupid', begin);
  app.get('/activities/groupstatistics/begin/:widgetid/:groupid/:filter', begin);

  app.get('/activities/groupstatistics/progress', async (request, reply) => {
    const job = jobOf(request, reply);
    if (!job) return reply;
    const steps = fixture().steps;
    const last = steps.length - 1;
    // Capped at the last index, so further polling repeats the final value. With four steps,
    // successive requests use indexes 0, 1, 2, 3, 3.
    const at = Math.min(job.step, last);
    // Once the last step is handed out, the step equals the number of steps, and resultRows takes
    // exactly that as finished. Storing the index itself would leave the job unfinished for good.
    job.step = at + 1;
    return { progress: steps[at], generating: !job.cancelled && at < last };
  });

  app.get('/activities/groupstatistics/cancelprogress', async (request, reply) => {
    const job = jobOf(request, reply);
    if (!job) return reply;
    // The step stays where it is; the next progress request still reports its value, but with
    // generating false.
    job.cancelled = true;
    return { value: true };
  });

  app.get('/activities/groupstatistics/result', async (request, reply) => {
    const job = jobOf(request, reply);
    if (!job) return reply;
    return resultRows(fixture(), job);
  });

  app.get('/activities/groupstatistics/result/activities', async (request, reply) => {
    // The job serves only as a precondition here; the activity list is the same whatever its group
    // or filter.
    if (!jobOf(request, reply)) return reply;
    return fixture().activities;
  });

  app.get('/activities/groupstatistics/result/xls', async (request, reply) => {
    const job = jobOf(request, reply);
    if (!job) return reply;
    return reply
      .type(SPREADSHEET_TYPE)
      .header('content-disposition', `attachment; filename="statistik-${job.groupid}.xls"`)
      .send(spreadsheet(resultRows(fixture(), job)));
  });

  // The filter is checked for its form only. The answer is the same fixture for each user id and
  // filter.
  const userStatistics = async (request: FastifyRequest<{ Params: { filter?: string } }>, reply: FastifyReply) => {
    if (!manager(request, reply)) return reply;
    const { filter } = request.params;
    if (filter !== undefined && !FILTER.test(filter)) return reply.code(400).send({ message: 'Not a filter' });
    return fixture().userstatistics;
  };
  app.get('/activities/statistics/:widgetid/:userid', userStatistics);
  app.get('/activities/statistics/:widgetid/:userid/:filter', userStatistics);

  app.get('/activities/cataloguemanager/registrationcounts', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    return fixture().registrationcounts;
  });

  app.get('/activities/cataloguemanager/widgetshortcutdisplaytype', async (request, reply) => {
    if (!manager(request, reply)) return reply;
    // Serialized by hand because Fastify sends a string payload as it stands, so a plain string
    // value would otherwise go out without its JSON quotes.
    return reply.type('application/json').send(JSON.stringify(fixture().widgetshortcutdisplaytype));
  });
}

/**
 * Looks up in two stages, from user id to a moderator name and from that name to its tree. A user
 * missing at either stage gets an empty list, so no group counts as moderated.
 */
function treeOf(fixture: GroupStatisticsFixture, manager: FixtureUser): ModeratedGroupFixture[] {
  const name = fixture.moderators[String(manager.id)];
  return name === undefined ? [] : (fixture.trees[name] ?? []);
}

/** The store plan, under the context path. */
export async function storePlanServletRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get(STORE_PLAN_SERVLET_PATH, async (request, reply) => {
    if (!requireCatalogueManager(state, request, reply)) return reply;
    return reply
      .type('application/pdf')
      .header('content-disposition', 'attachment; filename="butiksplan.pdf"')
      .send(textPdf([['Butiksplan', 'Kurser i butikkerne denne sæson']]));
  });
}

/**
 * A job's rows: each member's mean completion over the chosen activities that the member takes (all of
 * them without a filter);
 * a cancelled job that had not finished has counted only the first half of the members.
 */
function resultRows(fixture: GroupStatisticsFixture, job: StatisticsJob): Array<{ id: number; name: string; score: number }> {
  // Without a filter the keys are built as type, underscore and class id, the same form the filter
  // segment and the members' completions use. Changing one form means changing all three.
  const keys = job.filter.length > 0 ? job.filter : fixture.activities.map((activity) => `${activity.type}_${activity.classid}`);
  const members = fixture.members[String(job.groupid)] ?? [];
  const finished = job.step >= fixture.steps.length;
  // Rounds up, so five members give three rows and a single member still gives one.
  const counted = job.cancelled && !finished ? members.slice(0, Math.ceil(members.length / 2)) : members;
  return counted.map((member) => {
    // Tests for the key's presence and not its value, so an activity taken with completion 0 still
    // lowers the mean.
    const own = keys.filter((key) => key in member.completions);
    const total = own.reduce((sum, key) => sum + member.completions[key], 0);
    // Completions of 100 and 0 give 50. A member who takes none of the chosen activities scores 0,
    // which avoids dividing zero by zero.
    return { id: member.id, name: member.name, score: own.length === 0 ? 0 : total / own.length };
  });
}

/** The rows as a SpreadsheetML workbook, which spreadsheet programs open as an .xls file. */
function spreadsheet(rows: ReadonlyArray<{ name: string; score: number }>): string {
  const row = (cells: string) => `<Row>${cells}</Row>`;
  // Names are escaped because they may hold markup characters that would break the XML; the score
  // is a number and needs none.
  const lines = rows.map((entry) => row(`<Cell><Data ss:Type="String">${escapeHtml(entry.name)}</Data></Cell><Cell><Data ss:Type="Number">${entry.score}</Data></Cell>`));
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">',
    '<Worksheet ss:Name="Statistik"><Table>',
    row('<Cell><Data ss:Type="String">Navn</Data></Cell><Cell><Data ss:Type="String">Gennemført %</Data></Cell>'),
    ...lines,
    '</Table></Worksheet></Workbook>',
    '',
  ].join('\n');
}
