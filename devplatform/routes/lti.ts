import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formFieldsOf } from '../form-body';
import { OAuthVerifier, signedFormFields } from '../oauth1';
import type { DevPlatformState } from '../state';
import { CourseAccess, PREVIEW_ACCESS_ID, findItem } from './sequencer';
import { escapeHtml } from '../html-text';

/** The platform's LTI launch page, below the context path. */
export const LTI_LAUNCH_PATH = '/lti/launch';
/** The stand-in for the outside tool, which the development machines cannot reach. */
export const LTI_TOOL_PATH = '/lti-tool/launch';

const LTI_ITEM_TYPE = 22;
const WHOLE_NUMBER = /^\d+$/;
const TOOL_FRAME = 'ltitool';

interface LaunchQuery {
  itemid?: string;
  componentaccessid?: string;
  preview?: string;
  devicewidth?: string;
  deviceheight?: string;
}

/**
 * The LTI launch page and the tool behind it. The launch page shows the item's title in its header and,
 * under it, a frame into which a form posts the LTI 1.1 basic launch, signed here with OAuth 1.0a
 * HMAC-SHA1: the secret never reaches a page or the app. The page opens for the signed-in learner and an
 * access of theirs, or for an administrator's preview; otherwise 401 or 403. The tool checks
 * the signature, the timestamp and that no nonce comes twice, and shows what it received.
 */
export async function ltiRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const courses = new CourseAccess(state);
  const verifier = new OAuthVerifier();

  app.get<{ Querystring: LaunchQuery }>(LTI_LAUNCH_PATH, async (request, reply) => {
    const user = state.sessionUser(request);
    if (!user) return sendPage(reply, 401, 'Sign-in required', '<p>Sign in to open this tool.</p>');
    const { itemid = '', componentaccessid = '', preview = 'false', devicewidth = '', deviceheight = '' } = request.query;
    const resolved = courses.resolve(user, { componentaccessid, itemid });
    if ('status' in resolved) return sendPage(reply, resolved.status, 'Not available', `<p>${escapeHtml(resolved.message)}</p>`);
    const { access, itemId } = resolved;
    if (access.accessId === PREVIEW_ACCESS_ID && preview !== 'true') {
      return sendPage(reply, 403, 'Not available', '<p>The preview access opens only in a preview.</p>');
    }
    const item = itemId === undefined ? undefined : findItem(access.course.items, itemId);
    if (!item || item.type !== LTI_ITEM_TYPE) return sendPage(reply, 404, 'Not available', '<p>No LTI tool for this item.</p>');
    const title = item.titles[String(access.course.versions[0]?.id)] ?? Object.values(item.titles)[0] ?? '';
    // The tool stands in on this same server: the form posts to it on the page's own origin.
    const toolAddress = `${originOf(request)}${LTI_TOOL_PATH}`;
    const fields = signedFormFields(
      toolAddress,
      {
        lti_message_type: 'basic-lti-launch-request',
        lti_version: 'LTI-1p0',
        resource_link_id: String(item.id),
        resource_link_title: title,
        context_id: String(access.accessId),
        context_title: access.course.versions[0]?.title ?? '',
        user_id: String(user.id),
        roles: user.roles.some((role) => role.name === 'admin') ? 'Instructor' : 'Learner',
        launch_presentation_document_target: 'iframe',
        launch_presentation_width: WHOLE_NUMBER.test(devicewidth) ? devicewidth : '',
        launch_presentation_height: WHOLE_NUMBER.test(deviceheight) ? deviceheight : '',
        launch_presentation_locale: access.course.versions[0]?.iso639_1 ?? 'da',
        custom_preview: preview === 'true' ? 'true' : 'false',
      },
      state.fixtures['lti-tools'].platform.consumerkey,
      state.fixtures['lti-tools'].platform.secret,
    );
    const inputs = Object.entries(fields)
      .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
      .join('');
    return sendPage(
      reply,
      200,
      title,
      `<div id="lti-embed-header" style="padding:8px 16px;font:600 16px sans-serif;border-bottom:1px solid #ddd">${escapeHtml(title)}</div>` +
        `<form id="lti-launch" method="post" action="${LTI_TOOL_PATH}" target="${TOOL_FRAME}">${inputs}</form>` +
        `<iframe name="${TOOL_FRAME}" title="${escapeHtml(title)}" style="border:0;width:100%;height:calc(100% - 42px)"></iframe>` +
        `<script>document.getElementById('lti-launch').submit();</script>`,
    );
  });

  app.post(LTI_TOOL_PATH, async (request, reply) => {
    const parameters = formFieldsOf(request.body) ?? [];
    const failure = verifier.verify('POST', `${originOf(request)}${LTI_TOOL_PATH}`, parameters, state.fixtures['lti-tools'].tool);
    if (failure) return sendPage(reply, 401, 'Signature invalid', `<h1>Signature invalid</h1><p class="vm-lti-reason">${escapeHtml(failure)}</p>`);
    const rows = parameters
      .filter(([name]) => !name.startsWith('oauth_'))
      .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td data-field="${escapeHtml(name)}">${escapeHtml(value)}</td></tr>`)
      .join('');
    return sendPage(reply, 200, 'Launch verified', `<h1>Launch verified</h1><table class="vm-lti-fields">${rows}</table>`);
  });
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
        `<style>html,body{margin:0;width:100%;height:100%;font-family:sans-serif}th{text-align:left;padding-right:12px}</style>` +
        `</head><body>${body}</body></html>`,
    );
}

