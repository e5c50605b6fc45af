import type { FastifyInstance } from 'fastify';
import { ownEntry } from '../own-entry';

/**
 * The platform's legacy item pages under the context path, at the `runtimeurl` of legacy course items
 * ("/sequencer/legacy/<page>.jsf?itemid=…"); the legacy item player frames them and adds
 * `componentaccessid`, `preview` and `isNg2`. Each page finds the SCORM run-time on its parent window, as
 * packaged content does, and tells the app through window messages on its own origin:
 *
 * - "scorm2004" (and "item", the older address): a SCORM 2004 page that stores its visit and ends its
 *   session with "Afslut" or when it goes;
 * - "scorm12": a SCORM 1.2 page that does the same through `API`;
 * - "choice": a SCORM 2004 page whose "Gå videre" writes "{target=…}choice" and terminates (as it does,
 *   without a request, when it goes);
 * - "unload": a SCORM 2004 page that shows what it reads and stores its visit, suspends and terminates
 *   only in its unload handler;
 * - "lingering": a SCORM 2004 page that stores its visit without Commit and never ends its session;
 * - "silent": a page that makes no calls at all;
 * - "assessment": an assessment that reports its start and, on "Aflever", its result, also when the
 *   SCORM launcher page plays it on phones and tablets.
 */
export async function legacyItemRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { page: string }; Querystring: Record<string, string | undefined> }>(
    '/sequencer/legacy/:page',
    async (request, reply) => {
      const kind = ownEntry(PAGES, request.params.page.replace(/\.jsf$/, ''));
      const itemid = request.query['itemid'];
      if (!kind || !request.params.page.endsWith('.jsf')) return reply.code(404).send({ message: 'No such legacy page' });
      if (itemid === undefined || !/^\d+$/.test(itemid)) return reply.code(400).send({ message: 'itemid is not a whole number' });
      const target = request.query['target'] ?? '';
      if (!/^[\w-]*$/.test(target)) return reply.code(400).send({ message: 'target is not an item identifier' });
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(page(kind.title, kind.body, script(kind.script, { itemid: Number(itemid), target })));
    },
  );
}

interface LegacyPage {
  title: string;
  body: string;
  script: string;
}

/** What every page shares: the run-time on the parent window and the messages to the app. */
const COMMON = `
const tell = (message) => parent.postMessage({ message }, location.origin);
const api2004 = () => parent.API_1484_11;
const api12 = () => parent.API;
const show = (id, text) => { document.getElementById(id).textContent = text; };
`;

/** The SCORM 2004 page's visit: read what was stored, store the visit with a value that needs escaping. */
const SCORM_2004 = `
let open = false;
const api = api2004();
if (api.Initialize('') === 'true') {
  open = true;
  show('entry', api.GetValue('cmi.entry'));
  show('location', api.GetValue('cmi.location') || '-');
  show('completion', api.GetValue('cmi.completion_status'));
  api.SetValue('cmi.location', 'side-' + config.itemid);
  api.SetValue('cmi.suspend_data', 'a&b=c+d\\nlinje 2');
  api.SetValue('cmi.completion_status', 'completed');
  api.Commit('');
  show('state', 'Gemt');
  tell('scormApiIntialized');
}
const finish = () => { if (open) { open = false; api.Terminate(''); show('state', 'Afsluttet'); } };
document.getElementById('finish').addEventListener('click', finish);
addEventListener('pagehide', finish);
`;

const SCORM_12 = `
let open = false;
const api = api12();
if (api.LMSInitialize('') === 'true') {
  open = true;
  show('status', api.LMSGetValue('cmi.core.lesson_status'));
  api.LMSSetValue('cmi.core.lesson_status', 'completed');
  api.LMSCommit('');
  show('error-12', api.LMSGetErrorString('101'));
  show('error-2004', parent.API_1484_11 ? parent.API_1484_11.GetErrorString('101') : '');
  show('state', 'Gemt');
  tell('scormApiIntialized');
}
const finish = () => { if (open) { open = false; api.LMSFinish(''); show('state', 'Afsluttet'); } };
document.getElementById('finish').addEventListener('click', finish);
addEventListener('pagehide', finish);
`;

const CHOICE = `
let open = false;
const api = api2004();
if (api.Initialize('') === 'true') {
  open = true;
  tell('scormApiIntialized');
}
document.getElementById('choose').addEventListener('click', () => {
  if (!open) return;
  open = false;
  api.SetValue('adl.nav.request', '{target=' + config.target + '}choice');
  api.Terminate('');
});
// Left without a choice, the page still ends its session.
addEventListener('pagehide', () => { if (open) { open = false; api.Terminate(''); } });
`;

const UNLOAD = `
const api = api2004();
if (api.Initialize('') === 'true') {
  show('entry', api.GetValue('cmi.entry'));
  show('location', api.GetValue('cmi.location') || '-');
  show('suspend', api.GetValue('cmi.suspend_data') || '-');
  tell('scormApiIntialized');
}
addEventListener('unload', () => {
  api.SetValue('cmi.location', 'side-' + config.itemid);
  api.SetValue('cmi.suspend_data', 'lukket&pivot=1');
  api.SetValue('cmi.completion_status', 'completed');
  api.SetValue('cmi.exit', 'suspend');
  api.Commit('');
  api.Terminate('');
});
`;

const LINGERING = `
const api = api2004();
if (api.Initialize('') === 'true') {
  show('entry', api.GetValue('cmi.entry'));
  show('location', api.GetValue('cmi.location') || '-');
  show('completion', api.GetValue('cmi.completion_status'));
  api.SetValue('cmi.location', 'side-' + config.itemid);
  api.SetValue('cmi.exit', 'suspend');
  api.SetValue('cmi.completion_status', 'completed');
  show('state', 'Gemt');
  tell('scormApiIntialized');
}
`;

/** Opens its session through whichever run-time its parent offers: the app's, or the launcher page's. */
const ASSESSMENT = `
let open = false;
const api = api2004();
if (api && api.Initialize('') === 'true') {
  open = true;
  tell('scormApiIntialized');
}
tell('legacyAssessmentPlayerDidInitialize');
document.getElementById('submit').addEventListener('click', () => {
  if (open) {
    api.SetValue('cmi.success_status', 'passed');
    api.SetValue('cmi.completion_status', 'completed');
    api.Commit('');
  }
  show('state', 'Bestået');
  tell('legacyAssessmentPlayerHasPassedOrFailedItemIdentifier');
});
addEventListener('pagehide', () => { if (open) { open = false; api.Terminate(''); } });
`;

const VISIT =
  '<p>Indgang: <span id="entry"></span>, sidst: <span id="location"></span>, status: <span id="completion"></span></p><p id="state">Åbner</p>';

const PAGES: Record<string, LegacyPage> = {
  scorm2004: { title: 'SCORM 2004', body: `<h1 class="legacy-title">Regneark</h1>${VISIT}<button id="finish">Afslut</button>`, script: SCORM_2004 },
  item: { title: 'SCORM 2004', body: `<h1 class="legacy-title">Lektion</h1>${VISIT}<button id="finish">Afslut</button>`, script: SCORM_2004 },
  scorm12: {
    title: 'SCORM 1.2',
    body: '<h1 class="legacy-title">Diagrammer</h1><p>Status: <span id="status"></span></p><p id="error-12"></p><p id="error-2004"></p><p id="state">Åbner</p><button id="finish">Afslut</button>',
    script: SCORM_12,
  },
  choice: { title: 'Valg', body: '<h1 class="legacy-title">Vælg selv</h1><button id="choose">Gå videre</button>', script: CHOICE },
  unload: {
    title: 'Afslut ved lukning',
    body: '<h1 class="legacy-title">Pivottabeller</h1><p>Indgang: <span id="entry"></span>, sidst: <span id="location"></span>, gemt: <span id="suspend"></span></p>',
    script: UNLOAD,
  },
  lingering: { title: 'Glemmer at afslutte', body: `<h1 class="legacy-title">Formler</h1>${VISIT}`, script: LINGERING },
  silent: { title: 'Stille side', body: '<h1 class="legacy-title">Animation</h1>', script: '' },
  assessment: {
    title: 'Test',
    body: '<h1 class="legacy-title">Test</h1><p id="state">Ikke afleveret</p><button id="submit">Aflever</button>',
    script: ASSESSMENT,
  },
};

function script(source: string, config: { itemid: number; target: string }): string {
  if (source === '') return '';
  // The configuration is JSON of checked values; "<" is escaped so that it can never end the script.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>\nconst config = ${json};\n${COMMON}${source}</script>`;
}

function page(title: string, body: string, scripts: string): string {
  return `<!doctype html><html lang="da"><head><meta charset="utf-8"><title>${title}</title>
<style>html,body{margin:0;font-family:Arial,sans-serif}body{padding:24px;background:#fff}h1{font-size:22px;color:#1f3a4d}button{font-size:16px;padding:8px 16px}</style>
</head><body>${body}${scripts}</body></html>`;
}
