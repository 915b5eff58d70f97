/**
 * How far into an HTML page its `<meta charset>` is looked for, as browsers look: a page that names
 * its encoding does so in its first 1 024 bytes.
 */
export const PRESCAN_BYTES = 1024;

const UTF8 = 'utf-8';

/** The encoding a label names, as `TextDecoder` knows it; undefined for a label it does not know. */
function encodingOf(label: string | undefined): string | undefined {
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label.trim()).encoding;
  } catch {
    // Unknown labels, and the "replacement" encoding that TextDecoder refuses.
    return undefined;
  }
}

/** The encoding of a byte-order mark at the start, with the mark's length. */
function byteOrderMark(bytes: Uint8Array): { encoding: string; length: number } | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return { encoding: UTF8, length: 3 };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { encoding: 'utf-16be', length: 2 };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { encoding: 'utf-16le', length: 2 };
  return undefined;
}

/** The media type of a Content-Type header, lower case, parameters left out: "text/html". */
function essence(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The `charset` parameter of a Content-Type text (a header, or a meta's `content`), unquoted; the
 * first one given.
 */
function charsetParameter(contentType: string | undefined): string | undefined {
  const found = /;\s*charset\s*=\s*("([^"]*)"|[^;\s"]*)/i.exec(contentType ?? '');
  if (!found) return undefined;
  return found[2] ?? found[1];
}

/** The charset a meta's `content` names, found as browsers find it: after "charset" and "=". */
function charsetInContent(content: string): string | undefined {
  const found = /charset\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s;"']+))/i.exec(content);
  return found ? (found[1] ?? found[2] ?? found[3]) : undefined;
}

/** White space and "/" between attributes, as the prescan skips them. */
const SEPARATORS = /[\t\n\f\r /]/;
const WHITE = /[\t\n\f\r ]/;

/**
 * One attribute of a tag read from `at` on, as the prescan reads it (names lower case, values as
 * written), with where reading goes on; undefined at the tag's end.
 */
function nextAttribute(text: string, from: number): { name: string; value: string; end: number } | undefined {
  let at = from;
  while (at < text.length && SEPARATORS.test(text[at])) at++;
  if (at >= text.length || text[at] === '>') return undefined;
  let name = '';
  while (at < text.length && text[at] !== '=' && text[at] !== '>' && !SEPARATORS.test(text[at])) {
    name += text[at++].toLowerCase();
  }
  while (at < text.length && WHITE.test(text[at])) at++;
  if (text[at] !== '=') return { name, value: '', end: at };
  at++;
  while (at < text.length && WHITE.test(text[at])) at++;
  const quote = text[at];
  if (quote === '"' || quote === "'") {
    const close = text.indexOf(quote, at + 1);
    if (close < 0) return undefined;
    return { name, value: text.slice(at + 1, close), end: close + 1 };
  }
  let value = '';
  while (at < text.length && text[at] !== '>' && !WHITE.test(text[at])) value += text[at++];
  return { name, value, end: at };
}

/**
 * The encoding a page's first bytes name in a `<meta charset>` or a `<meta http-equiv="Content-Type"
 * content="…; charset=…">`, read as the HTML standard's prescan reads them: comments and other tags
 * are stepped over, the first meta that names a known encoding decides. A page that names UTF-16
 * while its bytes spell ASCII markup is UTF-8, and "x-user-defined" is windows-1252, as in browsers.
 */
function metaCharset(bytes: Uint8Array): string | undefined {
  // Every byte as one character: the markup is ASCII in every encoding a meta can name.
  const text = new TextDecoder('windows-1252').decode(bytes.subarray(0, PRESCAN_BYTES));
  let at = 0;
  while (at < text.length) {
    if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 2);
      if (end < 0) return undefined;
      at = end + 3;
      continue;
    }
    const meta = /^<meta[\t\n\f\r /]/i.test(text.slice(at, at + 6));
    if (meta) {
      const found = metaEncoding(text, at + 5);
      if (found.encoding) return found.encoding;
      at = found.end;
      continue;
    }
    if (/^<\/?[a-z]/i.test(text.slice(at, at + 3))) {
      // Another tag: step over its attributes, which may hold a ">" in quotes.
      at += text[at + 1] === '/' ? 2 : 1;
      while (at < text.length && !SEPARATORS.test(text[at]) && text[at] !== '>') at++;
      for (let attr = nextAttribute(text, at); attr; attr = nextAttribute(text, attr.end)) at = attr.end;
      const close = text.indexOf('>', at);
      if (close < 0) return undefined;
      at = close + 1;
      continue;
    }
    if (text.startsWith('<!', at) || text.startsWith('</', at) || text.startsWith('<?', at)) {
      const close = text.indexOf('>', at);
      if (close < 0) return undefined;
      at = close + 1;
      continue;
    }
    at++;
  }
  return undefined;
}

/** The encoding one meta tag names, from its attributes read from `from` on, and where it ends. */
function metaEncoding(text: string, from: number): { encoding?: string; end: number } {
  const seen = new Set<string>();
  let httpEquiv = false;
  let content: string | undefined;
  let charset: string | undefined;
  let end = from;
  for (let attr = nextAttribute(text, from); attr; attr = nextAttribute(text, attr.end)) {
    end = attr.end;
    if (seen.has(attr.name)) continue;
    seen.add(attr.name);
    if (attr.name === 'http-equiv') httpEquiv = attr.value.toLowerCase() === 'content-type';
    else if (attr.name === 'content') content = attr.value;
    else if (attr.name === 'charset') charset = attr.value;
  }
  const close = text.indexOf('>', end);
  const after = close < 0 ? text.length : close + 1;
  const label = charset ?? (httpEquiv && content !== undefined ? charsetInContent(content) : undefined);
  let encoding = encodingOf(label);
  if (encoding === 'utf-16le' || encoding === 'utf-16be') encoding = UTF8;
  if (encoding === 'x-user-defined') encoding = 'windows-1252';
  return encoding ? { encoding, end: after } : { end: after };
}

/** The encoding an XML declaration at the very start names: `<?xml version="1.0" encoding="…"?>`. */
function xmlDeclarationEncoding(bytes: Uint8Array): string | undefined {
  const head = new TextDecoder('windows-1252').decode(bytes.subarray(0, PRESCAN_BYTES));
  const declaration = /^<\?xml\s[^>]*?encoding\s*=\s*(["'])([^"']*)\1/.exec(head);
  return encodingOf(declaration?.[2]);
}

/** Whether a media type is XML ("application/xml", "text/xml", "application/rss+xml"…). */
function isXml(type: string): boolean {
  return type.endsWith('/xml') || type.endsWith('+xml');
}

/** Whether a media type is JSON, which is UTF-8 whatever it says. */
function isJson(type: string): boolean {
  return type.endsWith('/json') || type.endsWith('+json');
}

/**
 * The encoding a browser decodes an answer's body in: a byte-order mark first (it outweighs
 * everything, as in browsers), then the charset the answer's Content-Type names, then what the body
 * names itself (an HTML page's `<meta charset>` or http-equiv meta, an XML document's declaration),
 * then UTF-8. JSON is UTF-8 unless a mark says otherwise.
 *
 * @example
 * bodyEncoding(bytes, 'text/html; charset=ISO-8859-1'); // "windows-1252", which browsers read it as
 * bodyEncoding(encoded('<meta charset="iso-8859-1">…'), 'text/html'); // "windows-1252"
 * bodyEncoding(encoded('<p>hola</p>'), undefined); // "utf-8"
 */
export function bodyEncoding(bytes: Uint8Array, contentType: string | undefined): string {
  const mark = byteOrderMark(bytes);
  if (mark) return mark.encoding;
  const type = essence(contentType);
  if (isJson(type)) return UTF8;
  const named = encodingOf(charsetParameter(contentType));
  if (named) return named;
  const own = isXml(type) ? xmlDeclarationEncoding(bytes) : metaCharset(bytes);
  return own ?? UTF8;
}

/**
 * An answer's body as text, decoded as a browser decodes it (`bodyEncoding`); a byte-order mark is
 * no part of the text. Bytes that are no text in that encoding become U+FFFD, never an exception.
 *
 * @example
 * bodyText(new Uint8Array([0x6d, 0x69, 0xe9, 0x72]), 'text/html; charset=iso-8859-1'); // "miér"
 */
export function bodyText(bytes: Uint8Array, contentType: string | undefined): string {
  // TextDecoder drops a mark of its own encoding; a mark of another encoding decides the encoding.
  return new TextDecoder(bodyEncoding(bytes, contentType)).decode(bytes);
}
