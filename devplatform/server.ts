import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { formFieldsOf, parseFormBody } from './form-body';
import { activityPictureRoutes, activityRoutes } from './routes/activities';
import { activityDetailRoutes } from './routes/activity-details';
import { activityWidgetRoutes } from './routes/activity-widgets';
import { appBuildRoutes } from './routes/app-builds';
import { assignmentFileRoutes, assignmentRoutes } from './routes/assignment';
import { assistiveTeachingPictureRoutes, assistiveTeachingRoutes } from './routes/assistive-teaching';
import { assessmentResultPageRoutes, teacherAssignmentRoutes } from './routes/teacher-assignments';
import { assessmentRoutes } from './routes/assessment';
import { authoringMediaRoutes, authoringRoutes } from './routes/authoring';
import { catalogueActivityRoutes, educationPlanCertificateRoutes } from './routes/catalogue-activities';
import { catalogueManagerRoutes, catalogueManagerServletRoutes } from './routes/catalogue-manager';
import { groupStatisticsRoutes, storePlanServletRoutes } from './routes/group-statistics';
import { courseCatalogRoutes } from './routes/course-catalog';
import { contactPageRoutes } from './routes/contactpage';
import { CONTROL_PREFIX, controlRoutes } from './routes/control';
import { coreRoutes } from './routes/core';
import { dashboardRoutes } from './routes/dashboard';
import { deviceRoutes } from './routes/device';
import { diplomaRoutes } from './routes/diploma';
import { gamificationLevelImageRoutes, gamificationRoutes } from './routes/gamification';
import { fileDownloadRoutes, fileSharingRoutes } from './routes/filesharing';
import { administrationPageRoutes, impersonationRoutes } from './routes/impersonation';
import { mediaRoutes } from './routes/media';
import { mediaServiceRoutes } from './routes/media-services';
import { videoServiceRoutes } from './routes/video-service';
import { messageRoutes } from './routes/messages';
import { communicationRoutes } from './routes/communication';
import { nativeAppRoutes } from './routes/native-app';
import { communityRoutes } from './routes/community';
import { newsWidgetRoutes } from './routes/news-widget';
import { newsControlRoutes, newsRoutes } from './routes/news';
import { publicNewsPictureRoutes, publicNewsRoutes } from './routes/public-news';
import { PROVIDER_PREFIX, oauth2ProviderRoutes } from './routes/oauth2-provider';
import { onTheJobRoutes } from './routes/onthejob';
import { passwordRoutes } from './routes/password';
import { localizationRoutes } from './routes/localization';
import { learningcentralRoutes, learningcentralServletRoutes } from './routes/learningcentral';
import { courseCalendarPdfRoutes, courseCalendarRoutes } from './routes/course-calendar';
import { platformPageRoutes } from './routes/platform-pages';
import { legacyCoursePageRoutes } from './routes/legacy-course-page';
import { profilePictureRoutes, profileRoutes } from './routes/profile';
import { quickguidePictureRoutes, quickguideRoutes } from './routes/quickguide';
import { readerDocumentRoutes } from './routes/reader-documents';
import { registrationRoutes } from './routes/registration';
import { resetPasswordRoutes } from './routes/reset-password';
import { legacyItemRoutes } from './routes/legacy-items';
import { scorm12Routes } from './routes/scorm12';
import { scormPackageFileRoutes } from './routes/scorm-package-files';
import { scormLauncherRoutes } from './routes/scorm-launcher';
import { scorm2004Routes } from './routes/scorm2004';
import { searchRoutes } from './routes/search';
import { sequencerRoutes } from './routes/sequencer';
import { sessionRoutes } from './routes/session';
import { surveyRoutes } from './routes/survey';
import { updatetoolRoutes } from './routes/updatetool';
import {
  webshopInvoiceDocumentRoutes,
  webshopInvoiceRoutes,
  webshopPaymentPageRoutes,
  webshopRoutes,
  webshopServletRoutes,
} from './routes/webshop';
import { LTI_TOOL_PATH, ltiRoutes } from './routes/lti';
import { voiceTrainerRoutes } from './routes/voicetrainer';
import { zbLessonStatusFileRoutes, zbLessonStatusRoutes } from './routes/zblessonstatus';
import { zbExternalCourseRoutes } from './routes/zb-external-course';
import { quillbyPageRoutes, quillbyRoutes } from './routes/quillby';
import { smallCustomerPageRoutes, smallCustomerRoutes } from './routes/small-customers';
import { storeFrontRoutes } from './routes/storefront';
import { learningpathRoutes } from './routes/learningpath';
import { widgetServiceRoutes } from './routes/widget-services';
import type { LoggedRequest } from './request-log';
import { guardRequests, routedUnder } from './request-guards';
import { readMultipartForms } from './multipart-form';
import { limitRequestTexts } from './text-limits';
import { DevPlatformState } from './state';
import { platformToday } from './fixture-dates';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's in-memory state, for the command line and for tests that look inside. */
    devplatform: DevPlatformState;
  }
}

export interface DevPlatformOptions {
  /** Folder holding the builds: "browser" (served under /ng/core-ng/) and "app" (under /app/). */
  distDir: string;
  /** Folder of the fixture JSON files; the fixtures beside this file by default. */
  fixturesDir?: string;
  /** Fastify's request logging; off by default. */
  logger?: boolean;
  /** Where the text messages with confirmation keys go; the console by default. */
  textMessages?: (line: string) => void;
  /** The platform's today ("yyyy-MM-dd", UTC) that the fixtures' dates are moved to, or "fixtures" to keep them as written; the machine's date by default. */
  today?: string;
}

/** The build's `webservicesContext`: every REST path of the app lies under it. */
const WEBSERVICES_PREFIX = '/webservices';

/** What a request body other than a multipart form may weigh; a larger one is refused (413) as it arrives. */
const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * The web services that only read and serve a picture or a file, which the app shows in pictures and
 * opens as pages: every other web service answers the app's own calls only.
 */
const EMBEDDABLE_SERVICES = [
  // The reset form's picture.
  `${WEBSERVICES_PREFIX}/public/captcha.png`,
  // An uploaded profile picture, in the navigation bar and on the profile.
  `${WEBSERVICES_PREFIX}/profile/image/:userid`,
  // The statistics widget's spreadsheet, opened as the page's address.
  `${WEBSERVICES_PREFIX}/activities/groupstatistics/result/xls`,
];

const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));

/** Builds the development platform, ready for `listen` or for tests' `inject`. */
export async function createDevPlatform(options: DevPlatformOptions): Promise<FastifyInstance> {
  const state = await DevPlatformState.load(options.fixturesDir ?? DEFAULT_FIXTURES_DIR, platformToday(options.today));
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES });
  if (options.textMessages) state.textMessage = options.textMessages;
  app.decorate('devplatform', state);

  // The platform compresses what it sends, so start-up over a slow network is measured as users meet it.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody, { parser: parseFormBody });
  await readMultipartForms(app, { requireUser: (request, reply) => state.requireUser(request, reply) !== undefined });

  app.addHook('preHandler', async (request, reply) => {
    if (routedUnder(request, [CONTROL_PREFIX])) return;
    if (!request.routeOptions.config.buildFile) state.recordRequest(logEntry(request));
    return applyFault(state, request, reply);
  });
  // After the log, so that a test sees what was sent also when it is refused. The stand-ins for outside
  // servers take posts from pages of any origin, as those servers do.
  guardRequests(app, {
    exempt: [CONTROL_PREFIX, `${PROVIDER_PREFIX}/`, LTI_TOOL_PATH],
    depthExempt: [CONTROL_PREFIX],
    services: WEBSERVICES_PREFIX,
    embeddable: EMBEDDABLE_SERVICES,
  });
  // After the depth check, which bounds how deep the walk over a JSON body goes, and the request log.
  limitRequestTexts(app, { exempt: [CONTROL_PREFIX] });
  // A held request would keep the server from closing.
  app.addHook('preClose', async () => state.close());

  await app.register(controlRoutes, { state });
  await app.register(coreRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(activityRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(activityPictureRoutes, { state });
  await app.register(activityWidgetRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(activityDetailRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(catalogueActivityRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(courseCatalogRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(educationPlanCertificateRoutes, { state });
  await app.register(sessionRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(localizationRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(surveyRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(assessmentRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(messageRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(sequencerRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(scorm2004Routes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(scorm12Routes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(authoringRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(authoringMediaRoutes);
  await app.register(deviceRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(dashboardRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(updatetoolRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(passwordRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(profileRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(profilePictureRoutes, { state });
  await app.register(webshopRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(webshopServletRoutes, { state });
  await app.register(webshopPaymentPageRoutes, { state });
  await app.register(webshopInvoiceRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(webshopInvoiceDocumentRoutes, { state });
  await app.register(nativeAppRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(contactPageRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(quickguideRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(quickguidePictureRoutes, { state });
  await app.register(registrationRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(resetPasswordRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(searchRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(learningcentralRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(learningcentralServletRoutes, { state });
  await app.register(courseCalendarRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(courseCalendarPdfRoutes, { state });
  await app.register(catalogueManagerRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(catalogueManagerServletRoutes, { state });
  await app.register(groupStatisticsRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(storePlanServletRoutes, { state });
  await app.register(platformPageRoutes, { state });
  await app.register(legacyCoursePageRoutes, { state });
  await app.register(scormLauncherRoutes, { state });
  await app.register(legacyItemRoutes);
  await app.register(impersonationRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(administrationPageRoutes);
  await app.register(oauth2ProviderRoutes, { state });
  await app.register(assignmentRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(assignmentFileRoutes, { state });
  await app.register(assistiveTeachingRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(assistiveTeachingPictureRoutes, { state });
  await app.register(teacherAssignmentRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(assessmentResultPageRoutes);
  await app.register(onTheJobRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(scormPackageFileRoutes, { state });
  await app.register(mediaRoutes, { state });
  await app.register(diplomaRoutes, { state });
  await app.register(gamificationRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(gamificationLevelImageRoutes, { state });
  await app.register(mediaServiceRoutes);
  await app.register(videoServiceRoutes, { state });
  await app.register(fileSharingRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(fileDownloadRoutes, { state });
  await app.register(readerDocumentRoutes, { state });
  await app.register(newsRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(newsWidgetRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(communityRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(newsControlRoutes, { state });
  await app.register(publicNewsRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(publicNewsPictureRoutes);
  await app.register(ltiRoutes, { state });
  await app.register(voiceTrainerRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(communicationRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(zbLessonStatusRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(storeFrontRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(widgetServiceRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(zbLessonStatusFileRoutes, { state });
  await app.register(zbExternalCourseRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(quillbyRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(quillbyPageRoutes, { state });
  await app.register(smallCustomerRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(smallCustomerPageRoutes, { state });
  await app.register(learningpathRoutes, { state, prefix: WEBSERVICES_PREFIX });
  await app.register(appBuildRoutes, { state, distDir: options.distDir });
  return app;
}

/**
 * Lets the first matching fault act before the handler: wait its delay, then answer its status and
 * body, or hold the request until reset; with a delay alone the request goes on to its handler.
 */
async function applyFault(
  state: DevPlatformState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const fault = state.takeFault(request.method, pathOf(request));
  if (!fault) return undefined;
  if (fault.hang) {
    reply.hijack();
    state.holdUntilReset(reply);
    return reply;
  }
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.status === undefined) return undefined;
  reply.code(fault.status);
  return fault.body === undefined ? reply.send() : reply.send(fault.body.value);
}

function logEntry(request: FastifyRequest): LoggedRequest {
  const entry: LoggedRequest = {
    method: request.method,
    path: pathOf(request),
    query: { ...(request.query as Record<string, unknown>) },
  };
  if (request.headers.authorization !== undefined) entry.authorization = request.headers.authorization;
  const form = formFieldsOf(request.body);
  if (form) entry.form = form;
  else if (request.body !== undefined && isJson(request)) entry.json = request.body;
  return entry;
}

function isJson(request: FastifyRequest): boolean {
  // A JSON text sent without a content type (the sign-on hand-off) is parsed and logged as JSON too.
  const type = request.headers['content-type'];
  if (type === undefined || type === 'application/octet-stream') return typeof request.body === 'object';
  return /^application\/(.+\+)?json\b/i.test(request.headers['content-type'] ?? '');
}

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query < 0 ? request.url : request.url.slice(0, query);
}
