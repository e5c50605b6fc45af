/*
 * Checks the address functions as plain functions, without Angular: a path or ids go in, and the
 * exact page address or undefined comes out. The first table covers the choice by path, the other
 * two the addresses built from ids.
 */
import { businessCentrePage, coursePreviewPage, danishIntroductionPage, managerReportPage, postalAgentPage } from './retail-addresses';

describe('the retail pages chosen by the path', () => {
  // The start rows reach the last, wordless entry of their lists: "/zodezodez/start" contains none
  // of "grundutbildning", "certifiering" and "postansvarig". The managers' list has no such entry,
  // so both its rows match by word.
  it.each<[string, (path: string) => string | undefined, string, string | undefined]>([
    ['postal agents', postalAgentPage, '/zodezodez/start', '/quillbyretail/start/index.jsf'],
    ['postal agents', postalAgentPage, '/zodezodez/grundutbildning', '/quillbyretail/introduction/initialize.jsf'],
    ['postal agents', postalAgentPage, '/zodezodez/certifiering', '/quillbyretail/certification/initialize.jsf'],
    ['postal agents', postalAgentPage, '/zodezodez/postansvarig', '/quillbyretail/manager/initialize.jsf'],
    ['business centre', businessCentrePage, '/foretagscenter/start', '/quillbyretail/foretagscenter/initialize.jsf'],
    ['business centre', businessCentrePage, '/foretagscenter/introduction', '/quillbyretail/foretagscenter/initializeintroduction.jsf'],
    ['business centre', businessCentrePage, '/foretagscenter/certification', '/quillbyretail/foretagscenter/initializecertification.jsf'],
    ['managers', managerReportPage, '/ombudsansvariga/overview', '/quillbyretail/start/reporting/initialize.jsf?reportid=quillbyretail_summary_report'],
    ['managers', managerReportPage, '/ombudsansvariga/detail', '/quillbyretail/start/reporting/initialize.jsf?reportid=quillbyretail_user_report'],
  ])('%s at %s', (_who, choose, path, page) => {
    expect(choose(path)).toBe(page);
  });

  // One bad id is enough to lose the whole address. "6&classid=7" would otherwise add a second
  // classid to the query, and null is turned into an empty string, which is refused as well.
  it.each<[string | null, string | null, string | undefined]>([
    ['5', '6', '/quillbyretail/introduktiondk/initialize.jsf?classid=5&instanceid=6'],
    ['x', '6', undefined],
    ['5', '6&classid=7', undefined],
    [null, '6', undefined],
  ])('the Danish introduction of %s and %s', (classid, instanceid, page) => {
    expect(danishIntroductionPage(classid, instanceid)).toBe(page);
  });

  // The refused id would put a second preview parameter ahead of the fixed "preview=true".
  it.each<[string | null, string | undefined]>([
    ['5104', '/sequencer/startcourse.jsf?classid=5104&itemid=-1&instanceid=-1&i18nid=-1&gsonlisteners=&preview=true'],
    ['5104&preview=false', undefined],
  ])('the preview of %s', (classid, page) => {
    expect(coursePreviewPage(classid)).toBe(page);
  });
});
