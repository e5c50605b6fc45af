import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { CourseFixture, CourseItemFixture } from './course-fixture';
import type { ActivityRecord, Fixtures } from './fixtures';
import { type ManifestItem, type ScoSettings, type ScormManifest, type ScormVersion, readManifest } from './scorm-manifest';
import { playedItems } from './course-items';
import { readZipArchive } from './zip-archive';

/** The folder of the fixtures that takes SCORM packages: each package's folder or zip. */
export const SCORM_PACKAGES_FOLDER = 'scorm-packages';
/** The settings file in that folder: for a package's name, the other learners who get its course. */
export const PACKAGE_LEARNERS_FILE = 'learners.json';
/** Where the platform's file store serves a package's files: "/vfs/scorm/<package>/<path>". */
export const PACKAGE_ADDRESS = '/vfs/scorm/';

const MANIFEST = 'imsmanifest.xml';
const ZIP = '.zip';
/** Every package's course goes to this learner. */
const PACKAGE_LEARNER = 'mette.larsen';
/** A package's course id is this plus its place in the packages' alphabetical order. */
const FIRST_COURSE_ID = 5401;
const CHAPTER_TYPE = 17;
const SCORM_TYPE = 2;
const VALID_NAME = /^[\w.-]+$/;

/** One package as the platform holds it: its manifest and its files by their path inside it. */
export interface ScormPackage {
  name: string;
  manifest: ScormManifest;
  files: Map<string, Buffer>;
}

/**
 * The SCORM packages of the packages folder, read at start: every sub-folder or zip with a readable
 * manifest. A package that cannot be read is left out and named in `problems` with the reason.
 */
export class ScormPackages {
  private constructor(
    private readonly packages: Map<string, ScormPackage>,
    /** What could not be read or followed, one line each, for the start-up report. */
    readonly problems: string[],
    private readonly learners: Record<string, string[]>,
  ) {}

  /** Reads the folder's packages; a folder that is not there holds none. */
  static async load(folder: string): Promise<ScormPackages> {
    const packages = new Map<string, ScormPackage>();
    const problems: string[] = [];
    let names: string[];
    try {
      names = (await readdir(folder)).sort();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new ScormPackages(packages, problems, {});
      throw error;
    }
    for (const entry of names) {
      if (entry === PACKAGE_LEARNERS_FILE || entry.startsWith('.')) continue;
      const path = join(folder, entry);
      const isFolder = (await stat(path)).isDirectory();
      if (!isFolder && !entry.toLowerCase().endsWith(ZIP)) continue;
      const name = isFolder ? entry : entry.slice(0, -ZIP.length);
      try {
        if (!VALID_NAME.test(name)) throw new Error('its name may hold only letters, digits, ".", "-" and "_"');
        if (packages.has(name)) throw new Error(`a package named "${name}" is there already`);
        const files = isFolder ? await folderFiles(path) : zipFiles(await readFile(path));
        const manifestBytes = files.get(MANIFEST);
        if (!manifestBytes) throw new Error(`it has no ${MANIFEST}`);
        const manifest = readManifest(manifestBytes.toString('utf8'));
        packages.set(name, { name, manifest, files });
        problems.push(...manifest.warnings.map((warning) => `SCORM package "${entry}": ${warning}`));
      } catch (error) {
        problems.push(`SCORM package "${entry}" is left out: ${(error as Error).message}`);
      }
    }
    const learners = await learnerSettings(join(folder, PACKAGE_LEARNERS_FILE), problems);
    for (const name of Object.keys(learners)) {
      if (!packages.has(name)) problems.push(`${PACKAGE_LEARNERS_FILE} names "${name}", which is no package here`);
    }
    return new ScormPackages(packages, problems, learners);
  }

  /** A file of a package, by its path inside the package. */
  file(name: string, path: string): Buffer | undefined {
    return this.packages.get(name)?.files.get(path);
  }

  /**
   * The address below the context path at which an item of a package starts: the launch file of the
   * manifest item `identifier` with its parameters; without it, or when no item has it, the first item
   * with a resource. Throws an Error naming the problem when there is no such package or item.
   */
  launchAddress(name: string, identifier?: string): string {
    const found = this.item(name, identifier, true);
    return `${PACKAGE_ADDRESS}${name}/${found.href!}`;
  }

  /** The SCORM version the package's manifest is written for, or undefined when there is no such package. */
  version(name: string): ScormVersion | undefined {
    return this.packages.get(name)?.manifest.version;
  }

  /** What the run-time must know of a package's SCO item, or undefined when it is no SCO of a package here. */
  sco(name: string, identifier: string | undefined): ScoSettings | undefined {
    try {
      return this.item(name, identifier, false).sco;
    } catch {
      return undefined;
    }
  }

  /**
   * Adds a course of its own for each package, titled from its manifest, with the package learner's
   * activity and those of the learners the settings file names for it. Learners the fixtures do not
   * have are reported.
   */
  addCourses(fixtures: Fixtures): void {
    [...this.packages.values()].forEach((scormPackage, index) => {
      const course = packageCourse(scormPackage, FIRST_COURSE_ID + index);
      fixtures.courses.push(course);
      const learners = [PACKAGE_LEARNER, ...(this.learners[scormPackage.name] ?? [])];
      learners.forEach((username, place) => {
        const user = fixtures.users.find((candidate) => candidate.username === username);
        if (!user) {
          if (username !== PACKAGE_LEARNER) this.problems.push(`${PACKAGE_LEARNERS_FILE} names the learner "${username}", who is not a fixture user`);
          return;
        }
        (fixtures.activities[String(user.id)] ??= []).push(packageActivity(course, course.id * 100 + place + 1));
      });
    });
  }

  private item(name: string, identifier: string | undefined, required: boolean): ManifestItem {
    const scormPackage = this.packages.get(name);
    if (!scormPackage) throw new Error(`There is no SCORM package "${name}"`);
    const leaves = leavesOf(scormPackage.manifest.items);
    const found = leaves.find((leaf) => leaf.identifier === identifier) ?? (required || identifier === undefined ? leaves[0] : undefined);
    if (!found) throw new Error(`The manifest of "${name}" has no item "${identifier}"`);
    return found;
  }
}

/** The course a package plays as, its item tree from the manifest's default organization. */
export function packageCourse({ name, manifest }: Pick<ScormPackage, 'name' | 'manifest'>, id: number): CourseFixture {
  const versionId = id * 10 + 1;
  let next = 0;
  const byIdentifier = new Map<string, CourseItemFixture>();
  const prerequisites: Record<string, number[]> = {};
  const pending: Array<[CourseItemFixture, string[]]> = [];
  const item = (read: ManifestItem): CourseItemFixture => {
    const fixture: CourseItemFixture = {
      id: id * 1000 + ++next,
      type: read.href !== undefined ? SCORM_TYPE : CHAPTER_TYPE,
      titles: { [String(versionId)]: read.title },
      items: [],
      hidden: !read.visible,
      identifierref: read.identifier,
    };
    if (read.href !== undefined) fixture.scormpackage = name;
    byIdentifier.set(read.identifier, fixture);
    fixture.items = read.items.map(item);
    if (read.prerequisites.length > 0) pending.push([fixture, read.prerequisites]);
    return fixture;
  };
  const items = manifest.items.map(item);
  // A prerequisite on a chapter holds for every item in it; one that names a chapter asks for all of its items.
  for (const [fixture, required] of pending) {
    const requiredIds = required.flatMap((identifier) => {
      const named = byIdentifier.get(identifier);
      return named ? playedItems([named]).map((leaf) => leaf.id) : [];
    });
    for (const leaf of playedItems([fixture])) {
      prerequisites[String(leaf.id)] = [...new Set([...(prerequisites[String(leaf.id)] ?? []), ...requiredIds])].sort((left, right) => left - right);
    }
  }
  const title = manifest.title || name;
  return {
    id,
    exiturl: 'mycourses',
    runas: 'INLINE',
    runaswidth: 0,
    runasheight: 0,
    verticalMenu: '',
    controlsEnabled: true,
    exitBtnForEmbeddedPopup: false,
    authoringUpscaleEnabled: false,
    versions: [
      { id: versionId, languagetitle: 'Dansk', iso639_1: 'da', country: 'DK', title, localizedSequencerPlayerPage: 'Side', localizedSequencerPlayerOf: 'af' },
    ],
    items,
    prerequisites,
    skins: {
      legacy: {
        orientation: 'any',
        menuRealEstateType: 'OVERLAY',
        menuType: 'FIXED',
        playpauseEnabled: false,
        progressbarEnabled: false,
        timestampEnabled: false,
        legacymode: 'DISABLED',
        enabled: true,
      },
      navigation: { enabled: true },
      exit: { enabled: false },
      content: { enabled: false },
      'menu/horizontal': { enabled: false },
    },
  };
}

/** A learner's activity for a package's course; the activity list fills in title, status and the rest. */
function packageActivity(course: CourseFixture, instanceid: number): ActivityRecord {
  return { type: 'SEQUENCER', classid: course.id, instanceid, gsonListeners: '[]' };
}

function leavesOf(items: ManifestItem[]): ManifestItem[] {
  return items.flatMap((item) => (item.items.length > 0 ? leavesOf(item.items) : item.href !== undefined ? [item] : []));
}

async function folderFiles(folder: string, prefix = ''): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) for (const [inner, bytes] of await folderFiles(path, `${prefix}${entry.name}/`)) files.set(inner, bytes);
    else if (entry.isFile()) files.set(prefix + entry.name, await readFile(path));
  }
  return files;
}

/**
 * A zip's files by their path in the package. An archive of the package's folder (one folder holding the
 * manifest) counts from inside that folder; an entry that would lie outside the package refuses the zip.
 */
function zipFiles(archive: Buffer): Map<string, Buffer> {
  const entries = readZipArchive(archive).map((entry) => ({ ...entry, name: entry.name.replace(/\\/g, '/') }));
  for (const { name } of entries) {
    if (name.startsWith('/') || /^[a-z]:/i.test(name) || name.split('/').includes('..')) {
      throw new Error(`the zip entry "${name}" lies outside the package`);
    }
  }
  const manifests = entries.filter((entry) => entry.name === MANIFEST || entry.name.endsWith(`/${MANIFEST}`));
  const root = manifests.some((entry) => entry.name === MANIFEST) || manifests.length !== 1 ? '' : manifests[0].name.slice(0, -MANIFEST.length);
  return new Map(entries.filter((entry) => entry.name.startsWith(root)).map((entry) => [entry.name.slice(root.length), entry.bytes]));
}

async function learnerSettings(file: string, problems: string[]): Promise<Record<string, string[]>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  try {
    const settings: unknown = JSON.parse(text);
    const valid =
      typeof settings === 'object' &&
      settings !== null &&
      !Array.isArray(settings) &&
      Object.values(settings).every((names) => Array.isArray(names) && names.every((name) => typeof name === 'string'));
    if (!valid) throw new Error('it must map package names to lists of user names');
    return settings as Record<string, string[]>;
  } catch (error) {
    problems.push(`${PACKAGE_LEARNERS_FILE} is left out: ${(error as Error).message}`);
    return {};
  }
}
