/*
 * Checks the manifest reader by building manifest XML as strings, reading them with `readManifest`
 * and comparing the result with literals. Two builders supply the frame: `manifest` wraps the
 * items and resources of a case in a document of the wanted version, and `sco` makes the one item
 * most cases need. The cases go from single settings of a SCO, through whole item trees, to the
 * course `packageCourse` makes of a tree, and end with manifests that must be refused. Several
 * cases patch the built text with `replace`, so they depend on its exact wording.
 */
import { describe, expect, it } from 'vitest';
import { readManifest } from './scorm-manifest';
import { packageCourse } from './scorm-packages';

/**
 * The reader falls back on these namespaces when no schema version is stated: `adlcp_rootv1p2`
 * means 1.2, and `adlcp_v1p3` or `imsss` means 2004. A case that wants no version at all must
 * therefore remove the `xmlns:adlcp` declaration as well as the metadata.
 */
const NAMESPACES = {
  '1.2': 'xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2"',
  '2004':
    'xmlns="http://www.imsglobal.org/xsd/imscp_v1p1" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_v1p3" xmlns:imsss="http://www.imsglobal.org/xsd/imsss"',
};
/**
 * "1.2" has to match exactly, while any text containing "2004" will do. The 4th edition named here
 * does not stop the 3rd edition threshold from being read below, since the reader goes by the form
 * of the element and not by the edition.
 */
const SCHEMA_VERSION = { '1.2': '1.2', '2004': '2004 4th Edition' };

/** A manifest of the version with the organization's items and, unless given, one SCO resource "RES". */
function manifest(version: '1.2' | '2004', items: string, resources = '<resource identifier="RES" type="webcontent" adlcp:scormType="sco" href="sco.html"/>'): string {
  // The XML declaration must directly follow the backtick, as XML allows nothing before it. Keep
  // `<metadata>` on one line: the case without a version removes it with a pattern whose `.` does
  // not match a line break. `<organizations default="ORG">` and `</manifest>` are searched for
  // literally too.
  return `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="M" ${NAMESPACES[version]}>
  <metadata><schema>ADL SCORM</schema><schemaversion>${SCHEMA_VERSION[version]}</schemaversion></metadata>
  <organizations default="ORG"><organization identifier="ORG"><title>Kursus</title>${items}</organization></organizations>
  <resources>${resources}</resources>
</manifest>`;
}

/** One SCO item "A" with the given children. */
function sco(children: string, attributes = ''): string {
  // `attributes` lands right behind a closing quote, so a value must begin with a space. "RES"
  // ties the item to the default resource of `manifest`; changing it here would break the case
  // that replaces it with "GONE".
  return `<item identifier="A" identifierref="RES"${attributes}><title>A</title>${children}</item>`;
}

describe('manifest reader', () => {
  // Values stay strings, so a mastery score of 80 is expected as '80'. Objectives are numbered
  // after those without an id are dropped, which gives "O1" the key '0' behind a nameless primary
  // objective. A measure-satisfied objective without a measure gets '1.0'. Shared sequencing is
  // overridden path by path: the item's own PT5M beats the shared PT1H, yet the objectives still
  // come from the shared element because the item has none.
  it.each<[string, string, unknown]>([
    [
      'SCORM 1.2 run-time data',
      manifest(
        '1.2',
        sco(
          '<adlcp:masteryscore>80</adlcp:masteryscore><adlcp:maxtimeallowed>00:30:00</adlcp:maxtimeallowed>' +
            '<adlcp:timelimitaction>exit,message</adlcp:timelimitaction><adlcp:datafromlms>a=1&amp;b=2</adlcp:datafromlms>',
        ),
      ),
      { launch_data: 'a=1&b=2', student_data: { mastery_score: '80', max_time_allowed: '00:30:00', time_limit_action: 'exit,message' } },
    ],
    ['a SCORM 1.2 item with none', manifest('1.2', sco('')), {}],
    [
      'SCORM 2004 launch data, 3rd edition threshold, time limits and objectives',
      manifest(
        '2004',
        sco(`<adlcp:dataFromLMS>niveau=2</adlcp:dataFromLMS><adlcp:completionThreshold>0.75</adlcp:completionThreshold>
          <adlcp:timeLimitAction>continue,no message</adlcp:timeLimitAction>
          <imsss:sequencing><imsss:limitConditions attemptAbsoluteDurationLimit="PT45M"/>
            <imsss:objectives>
              <imsss:primaryObjective objectiveID="P" satisfiedByMeasure="true"><imsss:minNormalizedMeasure>0.6</imsss:minNormalizedMeasure></imsss:primaryObjective>
              <imsss:objective objectiveID="O1"/><imsss:objective objectiveID="O2"/>
            </imsss:objectives></imsss:sequencing>`),
      ),
      {
        launch_data: 'niveau=2',
        completion_threshold: '0.75',
        time_limit_action: 'continue,no message',
        max_time_allowed: 'PT45M',
        scaled_passing_score: '0.6',
        objectives: { '0': { id: 'P' }, '1': { id: 'O1' }, '2': { id: 'O2' } },
      },
    ],
    [
      'a 4th edition threshold and a measure-satisfied objective without its measure',
      manifest(
        '2004',
        sco(`<adlcp:completionThreshold completedByMeasure="true" minProgressMeasure="0.5"/>
          <imsss:sequencing><imsss:objectives><imsss:primaryObjective objectiveID="P" satisfiedByMeasure="true"/></imsss:objectives></imsss:sequencing>`),
      ),
      { completion_threshold: '0.5', scaled_passing_score: '1.0', objectives: { '0': { id: 'P' } } },
    ],
    [
      'a primary objective satisfied otherwise and one without an id',
      manifest(
        '2004',
        sco(`<imsss:sequencing><imsss:objectives><imsss:primaryObjective satisfiedByMeasure="false"><imsss:minNormalizedMeasure>0.6</imsss:minNormalizedMeasure></imsss:primaryObjective>
          <imsss:objective objectiveID="O1"/></imsss:objectives></imsss:sequencing>`),
      ),
      { objectives: { '0': { id: 'O1' } } },
    ],
    [
      'sequencing shared through the sequencing collection, overridden by the item',
      manifest('2004', sco('<imsss:sequencing IDRef="SHARED"><imsss:limitConditions attemptAbsoluteDurationLimit="PT5M"/></imsss:sequencing>')).replace(
        '</manifest>',
        `<imsss:sequencingCollection><imsss:sequencing ID="SHARED"><imsss:limitConditions attemptAbsoluteDurationLimit="PT1H"/>
          <imsss:objectives><imsss:primaryObjective objectiveID="SHARED_P"/></imsss:objectives></imsss:sequencing></imsss:sequencingCollection></manifest>`,
      ),
      { max_time_allowed: 'PT5M', objectives: { '0': { id: 'SHARED_P' } } },
    ],
  ])('gives a new attempt the initial values of %s', (_case, xml, cmi) => {
    // The complete `initialValues` are compared, so a value the manifest did not give fails the
    // case as well. `toEqual` treats a key holding undefined like an absent one.
    expect(readManifest(xml).items[0].sco?.initialValues).toEqual({ cmi });
  });

  // Only SCORM 2004 is tried, because the reader sets both flags to true for every 1.2 SCO. An
  // attribute that is absent counts as false, as the third case shows for the objective.
  it.each<[string, string, boolean, boolean]>([
    ['no delivery controls', '', false, false],
    ['content that sets both', '<imsss:sequencing><imsss:deliveryControls completionSetByContent="true" objectiveSetByContent="true"/></imsss:sequencing>', true, true],
    ['content that sets completion only', '<imsss:sequencing><imsss:deliveryControls completionSetByContent="true"/></imsss:sequencing>', true, false],
  ])('reads who sets the statuses of a SCORM 2004 item with %s', (_case, children, completion, objective) => {
    const settings = readManifest(manifest('2004', sco(children))).items[0].sco;
    // Should the item have no `sco`, the pair would be two undefined values, which do not equal
    // false, so the first case cannot pass by accident.
    expect([settings?.completionSetByContent, settings?.objectiveSetByContent]).toEqual([completion, objective]);
  });

  // Node keeps the mark when a file is read as 'utf8', and `readManifest` hands its text on
  // unchanged, so the XML parser has to accept it ahead of the declaration.
  it('reads a manifest that starts with a byte order mark', () => {
    expect(readManifest(`\uFEFF${manifest('2004', sco(''))}`).version).toBe('2004');
  });

  it('reads the default organization as a tree of chapters and items, with launch addresses, parameters and visibility', () => {
    // The patched-in organization "FIRST" comes before "ORG", so taking the first one instead of
    // the default would show in title and items. The parameters cover three joins: "?side=a" loses
    // its mark and gets a new one; "#p2" is appended as it is, behind the resource's base
    // "pages/"; "&x=1" follows with "&" because the address already has a query.
    const xml = manifest(
      '1.2',
      `<item identifier="CH1"><title>Kapitel 1</title>
         <item identifier="A" identifierref="RES" parameters="?side=a"><title>A</title></item>
         <item identifier="CH11"><title>Afsnit 1.1</title>
           <item identifier="B" identifierref="BASED" parameters="#p2" isvisible="false"><title> B </title></item>
         </item>
       </item>
       <item identifier="C" identifierref="QUERY" parameters="&amp;x=1"><title>C</title></item>
       <item identifier="EMPTY"><title>Tomt kapitel</title></item>`,
      `<resource identifier="RES" type="webcontent" adlcp:scormtype="sco" href="sco.html"/>
       <resource identifier="BASED" type="webcontent" adlcp:scormtype="sco" xml:base="pages" href="b.html"/>
       <resource identifier="QUERY" type="webcontent" adlcp:scormtype="asset" href="c.html?lang=da"/>`,
    ).replace('<organizations default="ORG">', '<organizations default="ORG"><organization identifier="FIRST"><title>Ikke denne</title><item identifier="X" identifierref="RES"/></organization>');
    const read = readManifest(xml);
    // Reduces `sco` to its presence and leaves out empty item lists to keep the expected tree
    // short. The return type is written out because the function calls itself.
    const shape = (items: typeof read.items): unknown =>
      items.map(({ identifier, title, href, visible, items: children, sco: settings }) => ({
        identifier,
        title,
        href,
        visible,
        sco: settings !== undefined,
        ...(children.length > 0 ? { items: shape(children) } : {}),
      }));
    expect([read.version, read.title]).toEqual(['1.2', 'Kursus']);
    // "C" has a launch address but no `sco`, being an asset. "EMPTY" has neither items nor a
    // resource and is still kept: one leaf anywhere is enough for the manifest to be accepted.
    expect(shape(read.items)).toEqual([
      {
        identifier: 'CH1',
        title: 'Kapitel 1',
        href: undefined,
        visible: true,
        sco: false,
        items: [
          { identifier: 'A', title: 'A', href: 'sco.html?side=a', visible: true, sco: true },
          {
            identifier: 'CH11',
            title: 'Afsnit 1.1',
            href: undefined,
            visible: true,
            sco: false,
            items: [{ identifier: 'B', title: 'B', href: 'pages/b.html#p2', visible: false, sco: true }],
          },
        ],
      },
      { identifier: 'C', title: 'C', href: 'c.html?lang=da&x=1', visible: true, sco: false },
      { identifier: 'EMPTY', title: 'Tomt kapitel', href: undefined, visible: true, sco: false },
    ]);
  });

  it('turns the item tree into a course: chapters, items, hidden items and prerequisites by item id', () => {
    const xml = manifest(
      '1.2',
      `<item identifier="CH1"><title>Kapitel 1</title>
         <item identifier="A" identifierref="RES"><title>A</title></item>
         <item identifier="B" identifierref="RES" isvisible="false"><title>B</title></item>
       </item>
       <item identifier="CH2"><title>Kapitel 2</title>
         <adlcp:prerequisites type="aicc_script">CH1</adlcp:prerequisites>
         <item identifier="C" identifierref="RES"><title>C</title></item>
         <item identifier="D" identifierref="RES"><title>D</title><adlcp:prerequisites type="aicc_script">A &amp; C</adlcp:prerequisites></item>
       </item>`,
    );
    const course = packageCourse({ name: 'pakke', manifest: readManifest(xml) }, 5490);
    // `identifierref` of a course item is expected to hold the manifest item's own identifier,
    // such as 'A', and not that of its resource, "RES".
    const shape = (items: typeof course.items): unknown =>
      items.map((item) => [item.id, item.type, item.titles['54901'], item.hidden, item.identifierref, item.scormpackage, shape(item.items)]);
    expect(course.versions.map((version) => [version.id, version.title])).toEqual([[54901, 'Kursus']]);
    // Ids run through the tree in document order, chapters included: chapter 1 takes 5490001, its
    // items 5490002 and 5490003, and chapter 2 goes on with 5490004.
    expect(shape(course.items)).toEqual([
      [5490001, 17, 'Kapitel 1', false, 'CH1', undefined, [[5490002, 2, 'A', false, 'A', 'pakke', []], [5490003, 2, 'B', true, 'B', 'pakke', []]]],
      [5490004, 17, 'Kapitel 2', false, 'CH2', undefined, [[5490005, 2, 'C', false, 'C', 'pakke', []], [5490006, 2, 'D', false, 'D', 'pakke', []]]],
    ]);
    // The chapter's prerequisite (every item of chapter 1) holds for each of its items, with their own.
    expect(course.prerequisites).toEqual({ '5490005': [5490002, 5490003], '5490006': [5490002, 5490003, 5490005] });
  });

  // An expression with another operator does not make the package unplayable: the item loses its
  // prerequisites and the warning tells which expression was passed over.
  it('follows prerequisites of identifiers joined by "&" only, and says so of others', () => {
    const read = readManifest(manifest('1.2', sco('<adlcp:prerequisites type="aicc_script">B|C</adlcp:prerequisites>')));
    expect(read.items[0].prerequisites).toEqual([]);
    expect(read.warnings).toEqual(['the prerequisites "B|C" of item "A" are not identifiers joined by "&"; the item has none']);
  });

  // Each manifest breaks one rule and otherwise stays readable, so that the intended check is the
  // one that throws. "../../webservices/x" resolves to a path above the package root, and a full
  // address has another origin; both end in the same message. The lone chapter is read without
  // error and only fails the final search for a leaf.
  it.each<[string, string, RegExp]>([
    ['text that is not XML', '<manifest><organizations>', /is not closed/],
    ['another root element', '<package/>', /not <manifest>/],
    ['no SCORM version', manifest('1.2', sco('')).replace(/<metadata>.*<\/metadata>/, '').replace(/xmlns:adlcp="[^"]*"/, ''), /names no SCORM version/],
    ['no organization', manifest('1.2', '').replace(/<organizations.*<\/organizations>/s, '<organizations/>'), /has no organization/],
    ['an item whose resource is missing', manifest('1.2', sco('').replace('RES', 'GONE')), /names the resource "GONE"/],
    ['a resource without a launch file', manifest('1.2', sco(''), '<resource identifier="RES" type="webcontent"/>'), /has no launch file/],
    ['a launch file outside the package', manifest('1.2', sco(''), '<resource identifier="RES" type="webcontent" href="../../webservices/x"/>'), /outside the package/],
    ['a launch file elsewhere', manifest('1.2', sco(''), '<resource identifier="RES" type="webcontent" href="https://elsewhere.example/sco.html"/>'), /outside the package/],
    ['no item with a resource', manifest('1.2', '<item identifier="CH"><title>Tom</title></item>'), /no item with a resource/],
  ])('refuses a manifest with %s, naming the reason', (_case, xml, reason) => {
    // The pattern is matched against the error's message, so a manifest refused for a different
    // reason fails the case.
    expect(() => readManifest(xml)).toThrow(reason);
  });
});
