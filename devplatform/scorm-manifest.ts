import { attributeNamed, childNamed, childrenNamed, type XmlElement, localName, parseXml } from './xml-reader';

export type ScormVersion = '1.2' | '2004';

/** A data model's values in the nested form the run-time loads: `{ cmi: { launch_data: "...", ... } }`. */
export interface ScormDataState {
  cmi?: Record<string, unknown>;
  [group: string]: unknown;
}

/** What the manifest says of one SCO for the run-time: its initial values and who sets its statuses. */
export interface ScoSettings {
  version: ScormVersion;
  /** The values a new attempt starts from, over the standard's own. */
  initialValues: ScormDataState & { cmi: Record<string, unknown> };
  /** Whether the content sets the attempt's completion; when not, an ended attempt counts as completed. */
  completionSetByContent: boolean;
  /** Whether the content sets the primary objective's status; when not, an ended attempt counts as satisfied. */
  objectiveSetByContent: boolean;
}

/** One item of the organization: a chapter with items, or a SCO or asset with its launch address. */
export interface ManifestItem {
  identifier: string;
  title: string;
  visible: boolean;
  items: ManifestItem[];
  /** The identifier of the item's resource, for a leaf that has one. */
  identifierref?: string;
  /** The resource's launch file with the item's parameters, relative to the package's root. */
  href?: string;
  /** The identifiers of the items to complete first (SCORM 1.2 prerequisites). */
  prerequisites: string[];
  sco?: ScoSettings;
}

export interface ScormManifest {
  version: ScormVersion;
  /** The default organization's title. */
  title: string;
  items: ManifestItem[];
  /** What the reader could not follow but played around, for the start-up report. */
  warnings: string[];
}

/** SCORM 1.2 prerequisites that the reader follows: identifiers joined by "&". */
const CONJUNCTION = /^\s*[^\s&|~=<>(){},*]+(\s*&\s*[^\s&|~=<>(){},*]+)*\s*$/;

/**
 * Reads a package's `imsmanifest.xml`: the default organization's item tree (the first organization when
 * none is named default), each leaf's launch address and what the run-time must know of it. Throws an
 * Error naming the reason when the manifest cannot be played.
 */
export function readManifest(xml: string): ScormManifest {
  const manifest = parseXml(xml);
  if (localName(manifest) !== 'manifest') throw new Error(`The root element is <${manifest.name}>, not <manifest>`);
  const version = versionOf(manifest);
  const organizations = childNamed(manifest, 'organizations');
  const all = organizations ? childrenNamed(organizations, 'organization') : [];
  const wanted = organizations?.attributes['default'];
  const organization = all.find((candidate) => candidate.attributes['identifier'] === wanted) ?? all[0];
  if (!organization) throw new Error('The manifest has no organization');
  const resourcesElement = childNamed(manifest, 'resources');
  const base = joinBase(attributeNamed(manifest, 'base'), resourcesElement && attributeNamed(resourcesElement, 'base'));
  const resources = new Map(
    (resourcesElement ? childrenNamed(resourcesElement, 'resource') : []).map((resource) => [resource.attributes['identifier'], resource]),
  );
  const collection = sequencingCollection(manifest);
  const warnings: string[] = [];

  const item = (element: XmlElement): ManifestItem => {
    const identifier = element.attributes['identifier'] ?? '';
    const children = childrenNamed(element, 'item').map(item);
    const read: ManifestItem = {
      identifier,
      title: childNamed(element, 'title')?.text.trim() ?? identifier,
      visible: element.attributes['isvisible'] !== 'false',
      items: children,
      prerequisites: version === '1.2' ? prerequisitesOf(element, identifier, warnings) : [],
    };
    const identifierref = element.attributes['identifierref'];
    if (children.length > 0 || !identifierref) return read;
    const resource = resources.get(identifierref);
    if (!resource) throw new Error(`Item "${identifier}" names the resource "${identifierref}", which the manifest does not have`);
    const href = resource.attributes['href'];
    if (!href) throw new Error(`The resource "${identifierref}" of item "${identifier}" has no launch file`);
    const launch = withParameters(joinBase(base, attributeNamed(resource, 'base')) + href, element.attributes['parameters'] ?? '');
    if (!insidePackage(launch)) throw new Error(`The launch file "${launch}" of item "${identifier}" lies outside the package`);
    const scormType = (attributeNamed(resource, 'scormtype') ?? attributeNamed(resource, 'scormType') ?? 'sco').toLowerCase();
    return {
      ...read,
      identifierref,
      href: launch,
      sco: scormType === 'sco' ? scoSettings(version, element, collection) : undefined,
    };
  };

  const items = childrenNamed(organization, 'item').map(item);
  if (!hasLeaf(items)) throw new Error('The default organization has no item with a resource');
  return { version, title: childNamed(organization, 'title')?.text.trim() ?? '', items, warnings };
}

function versionOf(manifest: XmlElement): ScormVersion {
  const metadata = childNamed(manifest, 'metadata');
  const stated = (metadata && childNamed(metadata, 'schemaversion')?.text.trim()) ?? '';
  if (stated === '1.2') return '1.2';
  if (/2004|CAM 1\.3/i.test(stated)) return '2004';
  const namespaces = Object.values(manifest.attributes).join(' ');
  if (namespaces.includes('adlcp_rootv1p2')) return '1.2';
  if (/adlcp_v1p3|imsss/.test(namespaces)) return '2004';
  throw new Error(`The manifest names no SCORM version it is written for${stated ? ` ("${stated}")` : ''}`);
}

/** The run-time's view of a SCO item: the manifest's values for a new attempt and its delivery controls. */
function scoSettings(version: ScormVersion, item: XmlElement, collection: Map<string, XmlElement>): ScoSettings {
  const text = (name: string) => childNamed(item, name)?.text.trim() || undefined;
  if (version === '1.2') {
    const studentData = defined({
      mastery_score: text('masteryscore'),
      max_time_allowed: text('maxtimeallowed'),
      time_limit_action: text('timelimitaction'),
    });
    const cmi = defined({ launch_data: text('datafromlms') });
    if (Object.keys(studentData).length > 0) cmi['student_data'] = studentData;
    return { version, initialValues: { cmi }, completionSetByContent: true, objectiveSetByContent: true };
  }
  const sequencing = sequencingOf(item, collection);
  const primary = sequencing.child('objectives', 'primaryObjective');
  const objectiveIds = [primary, ...sequencing.children('objectives', 'objective')]
    .map((objective) => objective?.attributes['objectiveID'])
    .filter((id): id is string => Boolean(id));
  const cmi = defined({
    launch_data: text('dataFromLMS'),
    completion_threshold: completionThreshold(childNamed(item, 'completionThreshold')),
    time_limit_action: text('timeLimitAction'),
    max_time_allowed: sequencing.child('limitConditions')?.attributes['attemptAbsoluteDurationLimit'] || undefined,
    scaled_passing_score:
      primary?.attributes['satisfiedByMeasure'] === 'true' ? (childNamed(primary, 'minNormalizedMeasure')?.text.trim() || '1.0') : undefined,
  });
  if (objectiveIds.length > 0) cmi['objectives'] = Object.fromEntries(objectiveIds.map((id, index) => [String(index), { id }]));
  const delivery = sequencing.child('deliveryControls');
  return {
    version,
    initialValues: { cmi },
    completionSetByContent: delivery?.attributes['completionSetByContent'] === 'true',
    objectiveSetByContent: delivery?.attributes['objectiveSetByContent'] === 'true',
  };
}

/** The threshold as the 3rd edition gives it (the element's text) or the 4th (its `minProgressMeasure`). */
function completionThreshold(element: XmlElement | undefined): string | undefined {
  if (!element) return undefined;
  const text = element.text.trim();
  if (text !== '') return text;
  const measure = element.attributes['minProgressMeasure'];
  if (measure) return measure;
  return element.attributes['completedByMeasure'] === 'true' ? '1.0' : undefined;
}

/** An item's sequencing, its own elements first, then those of the shared sequencing it refers to. */
function sequencingOf(item: XmlElement, collection: Map<string, XmlElement>) {
  const own = childNamed(item, 'sequencing');
  const shared = own?.attributes['IDRef'] ? collection.get(own.attributes['IDRef']) : undefined;
  const layers = [own, shared].filter((layer): layer is XmlElement => layer !== undefined);
  const find = (names: string[]): XmlElement[] => {
    for (const layer of layers) {
      let found: XmlElement[] = [layer];
      for (const name of names) found = found.flatMap((element) => childrenNamed(element, name));
      if (found.length > 0) return found;
    }
    return [];
  };
  return { child: (...names: string[]) => find(names)[0], children: (...names: string[]) => find(names) };
}

function sequencingCollection(manifest: XmlElement): Map<string, XmlElement> {
  const collection = childNamed(manifest, 'sequencingCollection');
  return new Map((collection ? childrenNamed(collection, 'sequencing') : []).map((sequencing) => [sequencing.attributes['ID'], sequencing]));
}

function prerequisitesOf(item: XmlElement, identifier: string, warnings: string[]): string[] {
  const expression = childNamed(item, 'prerequisites')?.text.trim() ?? '';
  if (expression === '') return [];
  if (!CONJUNCTION.test(expression)) {
    warnings.push(`the prerequisites "${expression}" of item "${identifier}" are not identifiers joined by "&"; the item has none`);
    return [];
  }
  return expression.split('&').map((part) => part.trim());
}

/** The launch file with the item's parameters, joined as the content packaging rules say. */
function withParameters(href: string, parameters: string): string {
  const trimmed = parameters.replace(/^[?&]+/, '');
  if (trimmed === '' || parameters.startsWith('#')) return href + parameters;
  return href + (href.includes('?') ? '&' : '?') + trimmed;
}

/** Whether a relative address stays within the package's folder, as a SCO's launch file must. */
function insidePackage(address: string): boolean {
  const root = 'http://package.invalid/root/';
  try {
    const resolved = new URL(address, root);
    return resolved.origin === 'http://package.invalid' && resolved.pathname.startsWith('/root/') && !/^[a-z][\w+.-]*:|^[/\\]/i.test(address);
  } catch {
    return false;
  }
}

function joinBase(...bases: Array<string | undefined>): string {
  return bases.filter((base): base is string => Boolean(base)).map((base) => (base.endsWith('/') ? base : `${base}/`)).join('');
}

function hasLeaf(items: ManifestItem[]): boolean {
  return items.some((item) => item.href !== undefined || hasLeaf(item.items));
}

function defined(values: Record<string, string | undefined>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
}
