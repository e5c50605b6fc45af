/** One element of an XML document: its qualified name, attributes, child elements and own text. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's character data (text and CDATA), entities decoded, without its children's. */
  text: string;
}

const NAME = /^[A-Za-z_:][\w:.-]*/;
const ATTRIBUTE = /^\s+([A-Za-z_:][\w:.-]*)\s*=\s*("([^"]*)"|'([^']*)')/;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Reads a well-formed XML document into its element tree: enough of XML for package manifests
 * (elements, attributes, text, CDATA, comments, processing instructions and a document type without an
 * internal subset). Throws an Error naming the place when the text is not well-formed.
 */
export function parseXml(source: string): XmlElement {
  const text = source.replace(/^\uFEFF/, '');
  let at = 0;
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  const fail = (what: string): never => {
    const line = text.slice(0, at).split('\n').length;
    throw new Error(`${what} at line ${line}`);
  };
  const skipPast = (end: string, what: string): void => {
    const found = text.indexOf(end, at);
    if (found < 0) fail(`Unterminated ${what}`);
    at = found + end.length;
  };
  while (at < text.length) {
    const open = text.indexOf('<', at);
    const chunk = open < 0 ? text.slice(at) : text.slice(at, open);
    if (chunk.trim() !== '') {
      if (stack.length === 0) fail('Text outside the root element');
      stack[stack.length - 1].text += decodeEntities(chunk, fail);
    }
    if (open < 0) break;
    at = open;
    if (text.startsWith('<!--', at)) skipPast('-->', 'comment');
    else if (text.startsWith('<![CDATA[', at)) {
      const start = at + '<![CDATA['.length;
      skipPast(']]>', 'CDATA section');
      if (stack.length === 0) fail('CDATA outside the root element');
      stack[stack.length - 1].text += text.slice(start, at - 3);
    } else if (text.startsWith('<?', at)) skipPast('?>', 'processing instruction');
    else if (text.startsWith('<!', at)) skipPast('>', 'declaration');
    else if (text.startsWith('</', at)) {
      at += 2;
      const name = NAME.exec(text.slice(at))?.[0] ?? fail('Bad end tag');
      at += name.length;
      const close = text.indexOf('>', at);
      if (close < 0 || text.slice(at, close).trim() !== '') fail(`Bad end tag </${name}>`);
      at = close + 1;
      const element = stack.pop();
      if (element?.name !== name) fail(`</${name}> closes ${element ? `<${element.name}>` : 'nothing'}`);
    } else {
      at += 1;
      const name = NAME.exec(text.slice(at))?.[0] ?? fail('Bad start tag');
      at += name.length;
      const element: XmlElement = { name, attributes: {}, children: [], text: '' };
      for (let match = ATTRIBUTE.exec(text.slice(at)); match; match = ATTRIBUTE.exec(text.slice(at))) {
        element.attributes[match[1]] = decodeEntities(match[3] ?? match[4], fail);
        at += match[0].length;
      }
      const rest = /^\s*(\/?)>/.exec(text.slice(at)) ?? fail(`Bad start tag <${name}>`);
      at += rest[0].length;
      if (stack.length > 0) stack[stack.length - 1].children.push(element);
      else if (root) fail('A second root element');
      else root = element;
      if (rest[1] !== '/') stack.push(element);
    }
  }
  if (stack.length > 0) fail(`<${stack[stack.length - 1].name}> is not closed`);
  return root ?? fail('No root element');
}

/** The element's name without its namespace prefix. */
export function localName(element: XmlElement): string {
  return element.name.slice(element.name.indexOf(':') + 1);
}

/** The element's children of the local name. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => localName(child) === name);
}

/** The element's first child of the local name. */
export function childNamed(element: XmlElement, name: string): XmlElement | undefined {
  return element.children.find((child) => localName(child) === name);
}

/** An attribute by its local name, whatever its prefix. */
export function attributeNamed(element: XmlElement, name: string): string | undefined {
  if (name in element.attributes) return element.attributes[name];
  const key = Object.keys(element.attributes).find((candidate) => candidate.slice(candidate.indexOf(':') + 1) === name);
  return key === undefined ? undefined : element.attributes[key];
}

function decodeEntities(text: string, fail: (what: string) => never): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);|&/g, (whole, name: string | undefined) => {
    if (name === undefined) return fail('A bare "&"');
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return NAMED_ENTITIES[name] ?? fail(`Unknown entity ${whole}`);
  });
}
