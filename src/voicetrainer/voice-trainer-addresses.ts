/** The app's own scheme, through which the companion app hands back. */
const HAND_BACK_PREFIX = 'velmora://';

/** The companion app's launch address: the mapping id and the course's access, each encoded as one value. */
export function voiceTrainerLaunchAddress(mappingId: number | string, componentAccessId: number | undefined): string {
  const value = (field: number | string | undefined) => encodeURIComponent(String(field ?? ''));
  return `velmoravoicetrainer://?mappingid=${value(mappingId)}&componentaccessid=${value(componentAccessId)}`;
}

/**
 * The query fields of a hand-back address, or none when the address is not one: it must begin with the
 * app's scheme and carry a query. The query is the text after the first "?" up to a second one; each pair
 * is split at its first "=" and its value ends at a further "="; values stay as sent, not percent-decoded,
 * and a later pair of the same name wins.
 */
export function handBackFields(address: string): Map<string, string> | undefined {
  if (!address.startsWith(HAND_BACK_PREFIX)) return undefined;
  const start = address.indexOf('?');
  if (start < 0) return undefined;
  const query = address.slice(start + 1).split('?')[0];
  const fields = new Map<string, string>();
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    fields.set(name, value);
  }
  return fields;
}
