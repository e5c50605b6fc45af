import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';
import { CourseAccess, courseOutline } from './sequencer';
import { escapeHtml } from '../html-text';

/** Where the page sends the app when the course names no route of the app as its exit. */
const DEFAULT_EXIT = 'mycourses';
/** An exit the page opens as a route of the app: words, slashes and hyphens only. */
const APP_ROUTE = /^[\w/-]+$/;
/** The instance of a preview that stands for no access of the user's. */
const PREVIEW_WITHOUT_ACCESS = '-1';

interface Visit {
  instanceid?: unknown;
  itemid?: unknown;
}

/**
 * The platform's own course page for courses in legacy mode. It plays the whole course itself: the course's
 * items one at a time with previous and next, the platform's own tracking of each item shown (stored as
 * completed, so that the course's status follows), and a close button that opens the course's exit in the
 * app around it (a route of the app, on the same origin as the page in a browser). It tells the app (its parent window, on the platform's origin) when its session starts,
 * and when it ends: at close or when the page is unloaded, once.
 */
export async function legacyCoursePageRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const courses = new CourseAccess(state);
  app.get<{ Querystring: { classid?: string; instanceid?: string; preview?: string } }>('/sequencer/startcourse.jsf', async (request, reply) => {
    const ids = { componentid: request.query.classid, componentaccessid: request.query.instanceid ?? '' };
    // A preview with no access of the user's shows the course's outline and tracks nothing.
    if (request.query.preview === 'true' && ids.componentaccessid === PREVIEW_WITHOUT_ACCESS) {
      return courses.answer(
        request,
        reply,
        ids,
        (access) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(previewPage(courseOutline(access))),
        { allowNoAccess: true },
      );
    }
    return courses.answer(request, reply, ids, (access) => {
      const outline = courseOutline(access);
      const current = state.tracking.currentItem(access.user.id, access.accessId);
      const start = Math.max(0, outline.items.findIndex((item) => item.id === current));
      const config = {
        instanceid: access.accessId,
        items: outline.items,
        start,
        exit: APP_ROUTE.test(access.course.exiturl) ? access.course.exiturl : DEFAULT_EXIT,
        page: outline.pageWord,
        of: outline.ofWord,
      };
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(coursePage(outline.title, config));
    });
  });
  // The page's own record of an item shown: a page asks nothing more, so it is completed and passed.
  app.post<{ Body: Visit }>('/sequencer/startcourse.jsf/visit', async (request, reply) => {
    const { instanceid, itemid } = request.body ?? {};
    const ids = [instanceid, itemid].map((value) => (typeof value === 'number' ? String(value) : ''));
    return courses.answer(request, reply, { componentaccessid: ids[0], itemid: ids[1] }, (access, itemId) => {
      if (itemId === undefined) return { status: 400, message: 'itemid is missing' };
      state.tracking.setCurrentItem(access.user.id, access.accessId, itemId);
      state.tracking.set(access.user.id, access.accessId, itemId, { completionstatus: 'completed', successstatus: 'passed' });
      return { stored: true };
    });
  });
}

interface PageConfig {
  instanceid: number;
  items: { id: number; title: string }[];
  start: number;
  exit: string;
  page: string;
  of: string;
}

function coursePage(title: string, config: PageConfig): string {
  // The configuration is JSON in a script: "<" is escaped so that no title can end the script.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const script = `<script>
const config = ${json};
const tell = (message) => parent.postMessage({ message }, location.origin);
let open = false;
let at = config.start;
const element = (id) => document.getElementById(id);
function show() {
  const item = config.items[at];
  element('item-title').textContent = item ? item.title : '';
  element('item-title').dataset.item = item ? String(item.id) : '';
  element('saved').textContent = '';
  element('item-position').textContent = config.page + ' ' + (at + 1) + ' ' + config.of + ' ' + config.items.length;
  element('previous').disabled = at === 0;
  element('next').hidden = at >= config.items.length - 1;
  element('done').hidden = at < config.items.length - 1;
  document.querySelectorAll('.vm-legacy-course-item').forEach((entry, index) => {
    if (index === at) entry.setAttribute('aria-current', 'step');
    else entry.removeAttribute('aria-current');
  });
  if (item) {
    fetch('startcourse.jsf/visit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ instanceid: config.instanceid, itemid: item.id }),
    }).then((answer) => { if (answer.ok) element('saved').textContent = 'Gemt'; });
  }
}
function end() {
  if (!open) return;
  open = false;
  tell('scormApiTerminatedOrFinished');
}
element('previous').addEventListener('click', () => { at -= 1; show(); });
element('next').addEventListener('click', () => { at += 1; show(); });
element('close').addEventListener('click', () => {
  end();
  // The app opened this page without changing its address: where that already names the exit, the app
  // is started again there.
  const exit = '#/' + config.exit;
  if (top.location.hash === exit) top.location.reload();
  else top.location.hash = exit;
});
addEventListener('load', () => { open = true; tell('scormApiIntialized'); show(); });
addEventListener('pagehide', end);
</script>`;
  const items = config.items.map((item) => `<li class="vm-legacy-course-item">${escapeHtml(item.title)}</li>`).join('');
  const body = `<header class="vm-legacy-course-head"><h1 class="vm-legacy-course-title">${escapeHtml(title)}</h1>
<button type="button" id="close" class="vm-legacy-course-close">Luk kurset</button></header>
<ol class="vm-legacy-course-items">${items}</ol>
<main class="vm-legacy-course-content"><h2 id="item-title"></h2><p id="item-position"></p><p id="saved" aria-live="polite"></p>
<p id="done" class="vm-legacy-course-done" hidden>Du har set hele kurset.</p></main>
<nav class="vm-legacy-course-controls"><button type="button" id="previous">Forrige</button> <button type="button" id="next">Næste</button></nav>
${script}`;
  return `<!doctype html><html lang="da"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>html,body{margin:0;width:100%;height:100%;font-family:sans-serif}body{padding:16px;box-sizing:border-box}
.vm-legacy-course-head{display:flex;justify-content:space-between;align-items:center}
[aria-current]{font-weight:bold}</style></head><body>${body}</body></html>`;
}

/**
 * The course's outline in preview: its items, nothing stored. Like the course page it tells its parent that
 * a session started, which a screen showing the preview must not take for a course run.
 */
function previewPage(outline: { title: string; items: { id: number; title: string }[] }): string {
  const items = outline.items.map((item) => `<li class="vm-legacy-course-item">${escapeHtml(item.title)}</li>`).join('');
  return `<!doctype html><html lang="da"><head><meta charset="utf-8"><title>${escapeHtml(outline.title)}</title>
<style>html,body{margin:0;font-family:sans-serif}body{padding:16px}</style></head><body>
<p class="vm-legacy-course-preview">Forhåndsvisning</p><h1 class="vm-legacy-course-title">${escapeHtml(outline.title)}</h1>
<ol class="vm-legacy-course-items">${items}</ol>
<script>addEventListener('load', () => parent.postMessage({ message: 'scormApiIntialized' }, location.origin));</script></body></html>`;
}
