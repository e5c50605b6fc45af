import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The platform's file store, served under "/vfs/". */
const VFS_DIR = fileURLToPath(new URL('./fixtures/vfs', import.meta.url));
const MANIFEST = 'imsmanifest.xml';

/**
 * The address below the context path at which a course item of a SCORM package starts: the launch file
 * of the resource that the manifest's item names, with the item's launch parameters. `identifier` picks
 * the manifest's item; without it, or when no item has it, the first item with a resource. Throws an
 * Error naming the problem when the package or its manifest cannot be read.
 */
export function scormLaunchAddress(scormpackage: string, identifier?: string): string {
  const folder = normalize(scormpackage).replace(/^[/\\]+|[/\\]+$/g, '');
  if (folder === '' || folder.split(sep).includes('..')) throw new Error(`"${scormpackage}" is not a package folder`);
  const manifest = readFileSync(join(VFS_DIR, folder, MANIFEST), 'utf8');
  const items = tags(manifest, 'item').filter((item) => item['identifierref']);
  const item = items.find((candidate) => candidate['identifier'] === identifier) ?? items[0];
  if (!item) throw new Error(`The manifest of "${scormpackage}" has no item with a resource`);
  const resource = tags(manifest, 'resource').find((candidate) => candidate['identifier'] === item['identifierref']);
  const href = resource?.['href'];
  if (!href) throw new Error(`The manifest of "${scormpackage}" has no launch file for ${item['identifier'] ?? 'its item'}`);
  return `/vfs/${folder.split(sep).join('/')}/${withParameters(href, item['parameters'] ?? '')}`;
}

/** The launch file with the item's parameters, joined as the content packaging rules say. */
function withParameters(href: string, parameters: string): string {
  const trimmed = parameters.replace(/^[?&]+/, '');
  if (trimmed === '' || parameters.startsWith('#')) return href + parameters;
  return href + (href.includes('?') ? '&' : '?') + trimmed;
}

/** The attributes of every opening tag of the element, entities decoded. */
function tags(xml: string, element: string): Array<Record<string, string>> {
  const found: Array<Record<string, string>> = [];
  for (const match of xml.matchAll(new RegExp(`<${element}\\b([^>]*)>`, 'g'))) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[name] = decodeEntities(value);
    found.push(attributes);
  }
  return found;
}

function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_whole, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[name]!);
}
