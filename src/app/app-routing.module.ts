/*
 * Turns an address into a screen. The root configuration joins the priority test entries, the
 * app's own table and the remaining test entries into one ordered list, and the module imports it
 * and re-exports the router's directives. When an entry names a loader, the router fetches that
 * module and continues with its child routes, which receive the entry's parameters if their own
 * path is empty. No entry in the app's table sets pathMatch, so a short entry also fits the start
 * of a longer address; if its children leave segments over, the search moves on to the next entry.
 * Failed navigations end in the log.
 */
import { NgModule, inject } from '@angular/core';
import { NavigationError, RouterModule, Routes } from '@angular/router';
import { BlankComponent } from './blank.component';
import { LogService } from './core/log.service';
import { Impersonate } from './shared/impersonate/impersonate.component';
import { ImpersonateModule } from './shared/impersonate/impersonate.module';
import { TEST_PRIORITY_ROUTES, TEST_ROUTES } from './testing/test-hooks';

/**
 * The table holds a reference to this function and does not call it, so the dashboard's code is
 * fetched only when the router tries a matching entry. With the bare front address no dashboardid
 * parameter exists, so whatever reads it has to accept null.
 */
function loadDashboardModule() {
  return import('../dashboard/dashboard.module').then((m) => m.DashboardModule);
}

/**
 * Serves the bare mycourses address and its tag and type variants. Detail entries placed above the
 * bare one, such as mycourses/survey/301/12, are settled without fetching this module; moved below
 * it, they would first be tried against this module's child routes. The activity redirect also
 * falls back to mycourses as its return address.
 */
function loadActivitiesModule() {
  return import('../activities/activities.module').then((m) => m.ActivitiesModule);
}

/**
 * The preview entries must stay above the general component entries. The address
 * sequencer/component/preview/1/2/3 has six segments and would also fit the general entry that
 * ends in internationalizationid, which would read componentid as "preview", componentaccessid as
 * "1" and gsonlisteners as "2". The same module would load, but with the wrong parameters.
 */
function loadCourseStartModule() {
  return import('../sequencer/start/sequencer-component.module').then((m) => m.SequencerComponentModule);
}

/** The legacy screens come in one bundle. */
function loadLegacyModules() {
  // Resolves to the whole set of exports instead of one module class, since the two legacy entries
  // each pick a different one: LegacyModule or LegacyIncludeModule. Whichever opens second reuses
  // the code already fetched.
  return import('../legacy/legacy.modules');
}

/**
 * The shorter of its two entries is tried first: for mycourses/elearning/301/12 it takes classid
 * 301 and leaves 12 to the module's child routes. Only if these do not take it does the longer
 * entry get its turn, with instanceid set to 12.
 */
function loadElearningModule() {
  return import('../activities/elearning/activities-sequencer.module').then((m) => m.ActivitiesSequencerModule);
}

/**
 * Reached with or without an instance: mycourses/educationplan/301 sets classid alone, so code
 * behind it cannot count on instanceid being there.
 */
function loadEducationplanModule() {
  return import('../activities/educationplan/activities-educationplan.module').then((m) => m.ActivitiesEducationplanModule);
}

/**
 * A parameter covers exactly one segment. A returnUrl of mycourses/tag/5 therefore has to arrive
 * as mycourses%2Ftag%2F5; with plain slashes, tag and 5 would be left over as segments of their
 * own and the entry would not fit by itself.
 */
function loadPdfReaderModule() {
  return import('../pdf/core.module').then((m) => m.CoreModule);
}

/**
 * The entries sharing this loader differ in their parameter names (channelid, mobilethreadid,
 * mobilemessageid, mobileforumid), so the module can tell from the names present which kind of
 * address was opened. The code is fetched once, but the router keeps a separate module injector
 * for each entry, so a service listed in the module's own providers is not shared between
 * community and mobilecommunity.
 */
function loadCommunityModule() {
  return import('../community/community.module').then((m) => m.CommunityModule);
}

/**
 * The order of its entries decides the parameters: community/thread/12 fits
 * community/:channelid/:threadid first, giving channelid "thread" and threadid "12". The module is
 * the same either way, so code that reads channelid has to expect that word.
 */
function loadCommunityThreadModule() {
  return import('../community/community-thread.module').then((m) => m.CommunityThreadModule);
}

/**
 * Serves an entry named by classid alone or by classid and instanceid, while the bare news address
 * loads the list from a different module. A link without an instance still opens, with instanceid
 * null.
 */
function loadNewsEntryModule() {
  return import('../news/news-entry.module').then((m) => m.NewsEntryModule);
}

/**
 * Its three addresses carry the same parameter names as their counterparts for the other PDF
 * module, for instance fileid and returnUrl. Renaming one in the table means renaming it in both
 * sets and in the code that reads it.
 */
function loadPdfDesktopModule() {
  return import('../pdf/desktop/pdf-desktop.module').then((m) => m.PdfDesktopModule);
}

/**
 * The bare address gives no categoryid, and filesharing/7 gives "7". Parameters are strings, so a
 * numeric id has to be converted by whoever reads it.
 */
function loadFileSharingModule() {
  return import('../filesharing/file-sharing.module').then((m) => m.FileSharingModule);
}

/**
 * Category, guide and tab each have a literal second segment and a parameter of their own, so at
 * most one of the three ids is set. The bare quickguide entry comes last, which lets the longer
 * addresses match without being tried against it first.
 */
function loadQuickguideModule() {
  return import('./quickguide/quickguide.module').then((m) => m.QuickguideModule);
}

/**
 * For coursecatalog/manager/a/course/7 the entry with :status fits as a prefix first, reading
 * status as "course" and leaving 7 over. The entry with courseid is reached once the child routes
 * have not taken that 7, so a child route that accepts one more segment would change which entry
 * wins.
 */
function loadCatalogueManagerModule() {
  return import('../coursecatalog/manager/catalogue-manager.module').then((m) => m.CatalogueManagerModule);
}

/**
 * The period is optional in the address: zb/userlessonstatus leaves usereducationperiodid null,
 * and the longer form sets it.
 */
function loadUserLessonStatusModule() {
  return import('../zb/user-lesson-status.module').then((m) => m.UserLessonStatusModule);
}

/**
 * None of its addresses has a parameter, so the path itself, start or certifiering for example, is
 * all that tells the pages apart. Changing a path in the table also changes what code comparing
 * the address will see.
 */
function loadZodeZodezModule() {
  return import('../quillby/retail/zode-zodez.module').then((m) => m.ZodeZodezModule);
}

/**
 * Each page is listed by its full path and there is no bare foretagscenter entry, so a new page
 * needs its own line in the table.
 */
function loadForetagscenterModule() {
  return import('../quillby/retail/foretagscenter.module').then((m) => m.ForetagscenterModule);
}

/**
 * Overview and detail are separate entries without an id in the address; a detail page opened
 * directly or reloaded gets nothing from the route about which item to show.
 */
function loadOmbudsansvarigaModule() {
  return import('../quillby/retail/ombudsansvariga.module').then((m) => m.OmbudsansvarigaModule);
}

/**
 * Opens with or without a userid. Both forms begin with the literal list, which keeps them clear
 * of the assessment and voicetrainer entries under the same first segment.
 */
function loadAssignmentListModule() {
  return import('../dashboard/widgets/teacher-assignments/assignment-list.module').then((m) => m.AssignmentListModule);
}

/**
 * The app's screens, matched in order: the first entry whose segments fit the address wins. Each feature
 * loads its module the first time one of its routes opens; only the main application's own screens are
 * routed directly. A feature's entries go at their place in the order, never at the end.
 */
export const APP_ROUTES: Routes = [
  { path: 'login', loadChildren: () => import('../login/login.module').then((m) => m.LoginModule) },
  { path: 'oauth2', loadChildren: () => import('../login/oauth2/oauth2.module').then((m) => m.OAuth2Module) },
  { path: 'community', loadChildren: loadCommunityModule },
  { path: 'community/:channelid/:threadid', loadChildren: loadCommunityThreadModule },
  { path: 'community/thread/:threadid', loadChildren: loadCommunityThreadModule },
  { path: 'community/thread/:threadid/:messageid', loadChildren: loadCommunityThreadModule },
  { path: 'community/:channelid', loadChildren: loadCommunityModule },
  { path: 'mobilecommunity/thread/:mobilethreadid', loadChildren: loadCommunityModule },
  { path: 'mobilecommunity/thread/:mobilethreadid/:mobilemessageid', loadChildren: loadCommunityModule },
  { path: 'mobilecommunity/forum/:mobileforumid', loadChildren: loadCommunityModule },
  { path: 'mobilecommunity', loadChildren: loadCommunityModule },
  {
    path: 'community/redirect/:threadid/:messageid',
    // For community/redirect/12/34 the shorter community entries above fit as prefixes,
    // community/:channelid/:threadid with channelid "redirect" among them. This entry is reached
    // only after their child routes have failed to place the remaining segments.
    loadChildren: () => import('../community/community-redirect.module').then((m) => m.CommunityRedirectModule),
  },
  {
    path: 'certificate/:activitytype/:classid/:instanceid',
    loadChildren: () => import('../certificate/certificate.module').then((m) => m.CertificateModule),
  },
  { path: 'coursecatalog', loadChildren: () => import('../coursecatalog/course-catalog.module').then((m) => m.CourseCatalogModule) },
  {
    path: 'coursecatalog/course/:classid',
    loadChildren: () => import('../coursecatalog/course/course-catalog-course.module').then((m) => m.CourseCatalogCourseModule),
  },
  {
    path: 'coursecatalog/catalogue/:classid',
    loadChildren: () => import('../coursecatalog/catalogue/catalogue.module').then((m) => m.CatalogueModule),
  },
  {
    path: 'coursecatalog/manager/courses/:module',
    // Has to stand above the general manager entries: coursecatalog/manager/courses/x would
    // otherwise fit :module/:status, with module "courses" and status "x", and open the wrong
    // module.
    loadChildren: () =>
      import('../coursecatalog/manager/courses/catalogue-manager-course.module').then((m) => m.CatalogueManagerCourseModule),
  },
  { path: 'coursecatalog/manager/:module', loadChildren: loadCatalogueManagerModule },
  { path: 'coursecatalog/manager/:module/:status', loadChildren: loadCatalogueManagerModule },
  { path: 'coursecatalog/manager/:module/course/:courseid', loadChildren: loadCatalogueManagerModule },
  { path: 'front', loadChildren: loadDashboardModule },
  { path: 'front/:dashboardid', loadChildren: loadDashboardModule },
  { path: 'frontinit', loadChildren: () => import('../frontinit/front-init.module').then((m) => m.FrontInitModule) },
  { path: 'impersonate/:userid', component: Impersonate },
  { path: 'index', loadChildren: () => import('../index/index.module').then((m) => m.IndexModule) },
  {
    path: 'legacy/component/:componentid/:componentaccessid/:gsonlisteners',
    loadChildren: () => loadLegacyModules().then((m) => m.LegacyModule),
  },
  { path: 'legacy/include/:legacyurl', loadChildren: () => loadLegacyModules().then((m) => m.LegacyIncludeModule) },
  {
    path: 'legacy/player',
    // Kept out of the shared legacy bundle, so opening the player does not fetch the other legacy
    // screens.
    loadChildren: () => import('../sequencer/legacy-player/legacy-player.module').then((m) => m.LegacyPlayerModule),
  },
  {
    path: 'activityredirect/:type/:classid/:instanceid',
    // The redirect component sits on a child route with an empty path and so inherits type,
    // classid and instanceid from this entry. It looks them up by these exact names and replaces a
    // missing one with an empty string, so a renamed parameter would cause no error here, only a
    // lookup with empty values.
    loadChildren: () => import('../activities/redirect/activity-redirect.module').then((m) => m.ActivityRedirectModule),
  },
  { path: 'mycourses/elearning/:classid', loadChildren: loadElearningModule },
  { path: 'mycourses/elearning/:classid/:instanceid', loadChildren: loadElearningModule },
  {
    path: 'mycourses/assignment/:classid/:instanceid',
    loadChildren: () => import('../activities/assignment/activities-assignment.module').then((m) => m.ActivitiesAssignmentModule),
  },
  {
    path: 'mycourses/catalogue/:classid/:instanceid',
    loadChildren: () => import('../activities/catalogue/activities-catalogue.module').then((m) => m.ActivitiesCatalogueModule),
  },
  {
    path: 'mycourses/competencemanager/:classid/:instanceid',
    loadChildren: () =>
      import('../activities/competencemanager/activities-competence-manager.module').then(
        (m) => m.ActivitiesCompetenceManagerModule,
      ),
  },
  { path: 'mycourses/educationplan/:classid', loadChildren: loadEducationplanModule },
  { path: 'mycourses/educationplan/:classid/:instanceid', loadChildren: loadEducationplanModule },
  {
    path: 'mycourses/survey/:classid/:instanceid',
    // Shows the activity's details; taking the survey is a different address, survey/:surveyid, to
    // which the start button navigates with the class id. For classid 301 that is survey/301.
    loadChildren: () => import('../activities/survey/activities-survey.module').then((m) => m.ActivitiesSurveyModule),
  },
  {
    path: 'mycourses/classroom/:classid/:instanceid',
    loadChildren: () => import('../activities/classroom/activities-class-room.module').then((m) => m.ActivitiesClassRoomModule),
  },
  {
    path: 'mycourses/zbexternalcourse/:classid/:instanceid',
    loadChildren: () =>
      import('../zb/activities/activities-zbexternal-course.module').then((m) => m.ActivitiesZbexternalCourseModule),
  },
  {
    path: 'mycourses/onthejob/:classid/:instanceid',
    loadChildren: () => import('../activities/onthejob/activities-onthejob.module').then((m) => m.ActivitiesOnTheJobModule),
  },
  {
    path: 'mycourses/webshop/:classid/:instanceid',
    loadChildren: () => import('../zb/activities/activities-webshop.module').then((m) => m.ActivitiesWebshopModule),
  },
  {
    path: 'mycourses/portfolio',
    loadChildren: () => import('../activities/portfolio/activities-portfolio.module').then((m) => m.ActivitiesPortfolioModule),
  },
  { path: 'mycourses/tag/:tagid', loadChildren: loadActivitiesModule },
  { path: 'mycourses', loadChildren: loadActivitiesModule },
  { path: 'mycourses/type/:typeid', loadChildren: loadActivitiesModule },
  {
    path: 'webshop/product/:classid',
    // Settled before the bare webshop entry, so a product address does not fetch WebshopModule.
    // The checkout, receipt, manual payment and invoice entries stand below that entry and are
    // tried against it first.
    loadChildren: () => import('../webshop/product/webshop-product.module').then((m) => m.WebshopProductModule),
  },
  { path: 'webshop/tag/:tagid', loadChildren: () => import('../webshop/webshop.module').then((m) => m.WebshopModule) },
  { path: 'webshop/basket', loadChildren: () => import('../webshop/basket/webshop-basket.module').then((m) => m.WebshopBasketModule) },
  { path: 'webshop', loadChildren: () => import('../webshop/webshop.module').then((m) => m.WebshopModule) },
  { path: 'webshop/checkout/:orderid', loadChildren: () => import('../webshop/checkout/checkout.module').then((m) => m.CheckoutModule) },
  { path: 'webshop/receipt/:invoiceid', loadChildren: () => import('../webshop/receipt/receipt.module').then((m) => m.ReceiptModule) },
  {
    path: 'webshop/manualpayment/:orderid',
    loadChildren: () => import('../webshop/manualpayment/manual-payment.module').then((m) => m.ManualPaymentModule),
  },
  { path: 'webshop/invoice', loadChildren: () => import('../webshop/invoice/invoice.module').then((m) => m.InvoiceModule) },
  { path: 'authoring/item/:itemid', loadChildren: () => import('../authoring/authoring.module').then((m) => m.AuthoringModule) },
  { path: 'profile', loadChildren: () => import('../profile/profile.module').then((m) => m.ProfileModule) },
  { path: 'registration', loadChildren: () => import('../registration/registration.module').then((m) => m.RegistrationModule) },
  {
    path: 'registrationsuccessful',
    // Segments are compared whole, so the registration entry above does not catch this address
    // although it begins with the same letters.
    loadChildren: () =>
      import('../registration/registration-successful.module').then((m) => m.RegistrationSuccessfulModule),
  },
  { path: 'resetpassword', loadChildren: () => import('../resetpassword/resetpassword.module').then((m) => m.ResetPasswordModule) },
  { path: 'filesharing', loadChildren: loadFileSharingModule },
  { path: 'filesharing/:categoryid', loadChildren: loadFileSharingModule },
  {
    path: 'filesharing/preview/:classid/:instanceid',
    // Before this entry, filesharing/:categoryid fits the start of the address with categoryid
    // "preview". It is passed over as long as its child routes do not take the two ids that
    // follow.
    loadChildren: () => import('../filesharing/file-sharing-view-file.module').then((m) => m.FileSharingViewFileModule),
  },
  {
    path: 'sequencer/component/preview/:componentid/:itemid/:internationalizationid',
    loadChildren: loadCourseStartModule,
  },
  {
    path: 'sequencer/component/previewadmin/:componentid/:itemid/:internationalizationid',
    loadChildren: loadCourseStartModule,
  },
  {
    path: 'sequencer/component/previewadmin/:componentid/:itemid/:internationalizationid/:exitModule',
    loadChildren: loadCourseStartModule,
  },
  {
    path: 'sequencer/componentexit/:classid/:instanceid',
    // The second segment is componentexit, a different literal from component, so this entry does
    // not compete with the component entries around it wherever it stands among them.
    loadChildren: () => import('../sequencer/exit/sequencer-exit.module').then((m) => m.SequencerExitModule),
  },
  { path: 'sequencer/component/:componentid/:componentaccessid/:gsonlisteners', loadChildren: loadCourseStartModule },
  {
    path: 'sequencer/component/:componentid/:componentaccessid/:gsonlisteners/:internationalizationid',
    loadChildren: loadCourseStartModule,
  },
  {
    path: 'sequencer/redirecttocourse/:classid/:instanceid',
    loadChildren: () =>
      import('../sequencer/exit/sequencer-redirect-to-course-page.module').then(
        (m) => m.SequencerRedirectToCoursePageComponentModule,
      ),
  },
  {
    path: 'sequencer/diploma/:itemid',
    loadChildren: () =>
      import('../sequencer/diploma/sequencer-diploma-component.module').then((m) => m.SequencerDiplomaComponentModule),
  },
  {
    path: 'sequencer/scorm/:itemid',
    loadChildren: () =>
      import('../sequencer/scorm-frame/sequencer-scorm-component.module').then((m) => m.SequencerSCORMComponentModule),
  },
  { path: 'assistiveteachingassignments/list', loadChildren: loadAssignmentListModule },
  { path: 'assistiveteachingassignments/list/:userid', loadChildren: loadAssignmentListModule },
  {
    path: 'assistiveteachingassignments/assessment/:classid/:instanceid',
    loadChildren: () => import('../dashboard/widgets/teacher-assignments/assessment-result.module').then((m) => m.AssessmentResultModule),
  },
  {
    path: 'assistiveteachingassignments/voicetrainer/:classid/:instanceid',
    loadChildren: () => import('../dashboard/widgets/teacher-assignments/voice-trainer-review.module').then((m) => m.VoiceTrainerReviewModule),
  },
  { path: 'viewpdfbyactivity/:activitytype/:classid/:instanceid', loadChildren: loadPdfReaderModule },
  { path: 'viewparticipantpdf/:sessionid', loadChildren: loadPdfReaderModule },
  { path: 'viewpdfbyfileid/:fileid/:returnUrl', loadChildren: loadPdfReaderModule },
  { path: 'viewparticipantpdfdesktop/:sessionid', loadChildren: loadPdfDesktopModule },
  { path: 'viewdesktoppdfbyactivity/:activitytype/:classid/:instanceid', loadChildren: loadPdfDesktopModule },
  { path: 'viewdesktoppdfbyfileid/:fileid/:returnUrl', loadChildren: loadPdfDesktopModule },
  { path: 'communication', loadChildren: () => import('../communication/communication.module').then((m) => m.CommunicationModule) },
  { path: 'lti/:itemid', loadChildren: () => import('../lti/lti.module').then((m) => m.LTIModule) },
  {
    path: 'quillby/preview/:classid',
    loadChildren: () => import('../quillby/preview/quillby-preview.module').then((m) => m.QuillbyPreviewModule),
  },
  {
    path: 'quillby/sequencer/:classid/:instanceid/:gsonlisteners',
    loadChildren: () => import('../quillby/launch/quillby-sequencer.module').then((m) => m.QuillbySequencerModule),
  },
  { path: 'zodezodez/start', loadChildren: loadZodeZodezModule },
  { path: 'zodezodez/grundutbildning', loadChildren: loadZodeZodezModule },
  { path: 'zodezodez/certifiering', loadChildren: loadZodeZodezModule },
  { path: 'zodezodez/postansvarig', loadChildren: loadZodeZodezModule },
  {
    path: 'utlamningsstalle',
    loadChildren: () => import('../quillby/retail/utlamningsstalle.module').then((m) => m.UtlamningsstalleModule),
  },
  { path: 'foretagscenter/start', loadChildren: loadForetagscenterModule },
  { path: 'foretagscenter/introduction', loadChildren: loadForetagscenterModule },
  { path: 'foretagscenter/certification', loadChildren: loadForetagscenterModule },
  { path: 'ombudsansvariga/overview', loadChildren: loadOmbudsansvarigaModule },
  { path: 'ombudsansvariga/detail', loadChildren: loadOmbudsansvarigaModule },
  {
    path: 'quillby/introductiondk/:type/:classid/:instanceid',
    loadChildren: () => import('../quillby/retail/introduction-dk.module').then((m) => m.IntroductionDKModule),
  },
  {
    path: 'mycourses/quillbyduduva/:classid/:instanceid',
    // Stands below the bare mycourses entry, unlike the other detail pages. That entry fits as a
    // prefix, so the child routes of ActivitiesModule are tried first, and a catch-all among them
    // would hide this screen.
    loadChildren: () => import('../quillby/duduva/activities-quillby-duduva.module').then((m) => m.ActivitiesQuillbyDuduvaModule),
  },
  {
    path: 'quillby/duduvasurvey/:surveyid',
    loadChildren: () =>
      import('../quillby/duduva/survey/quillby-duduva-survey.module').then((m) => m.QuillbyDuduvaSurveyComponentModule),
  },
  { path: 'news', loadChildren: () => import('../news/news-list.module').then((m) => m.NewsListModule) },
  { path: 'news/:classid', loadChildren: loadNewsEntryModule },
  {
    path: 'publicnews',
    loadChildren: () => import('../publicnews/public-news-list.module').then((m) => m.PublicNewsListModule),
  },
  {
    path: 'publicnews/:classid',
    loadChildren: () => import('../publicnews/public-news.module').then((m) => m.PublicNewsModule),
  },
  { path: 'news/:classid/:instanceid', loadChildren: loadNewsEntryModule },
  { path: 'search/:module', loadChildren: () => import('./search/search.module').then((m) => m.SearchModule) },
  { path: 'zb/userlessonstatus', loadChildren: loadUserLessonStatusModule },
  { path: 'zb/userlessonstatus/:usereducationperiodid', loadChildren: loadUserLessonStatusModule },
  { path: 'zb/indehaver', loadChildren: () => import('../zb/indehaver.module').then((m) => m.IndehaverModule) },
  {
    path: 'zb/basismanager/:userid',
    loadChildren: () => import('../zb/basis-manager/zb-legacy.module').then((m) => m.ZbLegacyModule),
  },
  {
    path: 'zb/externalcourses',
    loadChildren: () => import('../zb/external-course/zb-external-course.module').then((m) => m.ZbExternalCourseModule),
  },
  {
    path: 'gamification/:itemid',
    loadChildren: () => import('../gamification/gamification.module').then((m) => m.GamfificationModule),
  },
  { path: 'survey/:surveyid', loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyModule) },
  {
    path: 'survey/sequencer/:itemid',
    // The entry above reads survey/sequencer/5 as surveyid "sequencer" with 5 left over, and the
    // search comes here when no child route takes the 5. By the same reading, survey/sequencer
    // without an item is taken for a survey id.
    loadChildren: () => import('../survey/sequencer-survey.module').then((m) => m.SequencerSurveyModule),
  },
  {
    path: 'assessment/review',
    loadChildren: () => import('../assessment/assessment-review.module').then((m) => m.AssessmentReviewModule),
  },
  {
    path: 'onthejob/review',
    loadChildren: () => import('../onthejob/review/onthejob-review.module').then((m) => m.OnTheJobReviewModule),
  },
  {
    path: 'voicetrainer/tablet/item/:itemid',
    loadChildren: () => import('../voicetrainer/voice-trainer.module').then((m) => m.VoiceTrainerModule),
  },
  { path: 'contact', loadChildren: () => import('./contact/contact.module').then((m) => m.ContactModule) },
  { path: 'quickguide/category/:categoryid', loadChildren: loadQuickguideModule },
  { path: 'quickguide/guide/:guideid', loadChildren: loadQuickguideModule },
  { path: 'quickguide/tab/:tabid', loadChildren: loadQuickguideModule },
  { path: 'quickguide', loadChildren: loadQuickguideModule },
  { path: 'zodevuvovarev/:code', loadChildren: () => import('../pelmark/zodevuvovarev.module').then((m) => m.ZodevuvovarevModule) },
  { path: 'vurizezozur', loadChildren: () => import('../passedusers/vurizezozur.module').then((m) => m.VurizezozurModule) },
  { path: 'blank', component: BlankComponent },
];

/**
 * A navigation that fails (an address no entry matches, a screen whose code cannot be fetched, a guard that
 * throws) leaves the screen shown and the back history as they are; it is written to the log, and every
 * caller's promise answers false instead of rejecting, so no caller has to catch it.
 */
export function logNavigationError(failure: NavigationError): void {
  // The router calls the handler inside an injection context, which is what allows inject in a
  // plain function; it has to run synchronously and would throw after an await. Nothing is
  // returned, so the router does not redirect and goes on to settle the navigation as failed.
  inject(LogService).warn(`Router::navigation to ${failure.url} failed`, failure.error);
}

/** The router's root configuration: the table with the router's defaults and addresses after "#". */
export const app_routing = RouterModule.forRoot([...TEST_PRIORITY_ROUTES, ...APP_ROUTES, ...TEST_ROUTES], {
  useHash: true,
  resolveNavigationPromiseOnError: true,
  errorHandler: logNavigationError,
});

/** The route table; every address stands after "#" so one page serves every route and survives a reload. */
@NgModule({
  imports: [app_routing, ImpersonateModule],
  exports: [RouterModule],
})
export class AppRoutingModule {}
