/**
 * How much tree a body of HTML would make, measured in one pass over its text without building it.
 *
 * A browser's HTML parser takes time in proportion to the depth of its stack of open elements for
 * many tokens (each `<div>` looks down the whole stack for a `p` to close), so 10^5 nested elements
 * cost it tens of seconds in one task, and formatting elements that a parent's end tag closed are
 * opened again at every later token, so a few thousand of them make millions of elements. This scan
 * follows the tokenizer (tags, attributes, comments, raw text and script escapes) and the parts of
 * tree building that open and close elements (implied closings, scopes, the list of formatting
 * elements with its markers and its limit of three alike), closely enough to bound both: where it
 * cannot tell what the parser would do, it counts the larger tree.
 */

/** What a body must stay within to be parsed at all. */
export interface HtmlLimits {
  /** Open elements at any moment, counting the formatting elements the parser would open again. */
  readonly depth: number;
  /** Elements the tree would be given, reopened formatting elements included. */
  readonly elements: number;
  /** Tags of either kind, since even an end tag that closes nothing may look down the stack. */
  readonly tags: number;
}

/** What the scan found in a body that stays within the limits. */
export interface HtmlShape {
  /** The deepest the stack went, counted as the limits count it. */
  readonly depth: number;
  readonly elements: number;
  readonly tags: number;
  /**
   * The markup opens its document (a start tag of `html` or `body`) and stops before either one's end
   * tag: it was cut short. A fragment that never opens them is whole as it stands.
   */
  readonly cut: boolean;
}

const names = (...list: string[]): ReadonlySet<string> => new Set(list);

const VOID = names(
  'area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'frame', 'hr', 'image', 'img', 'input',
  'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr',
); // prettier-ignore
/** Elements whose text runs to their own end tag unread. */
const RAW_TEXT = names('style', 'xmp', 'iframe', 'noembed', 'noframes', 'title', 'textarea', 'script');
const FORMATTING = names(
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
);
/** Elements that put a marker in the list of formatting elements, cleared when they close. */
const MARKERS = names('applet', 'marquee', 'object', 'template', 'td', 'th', 'caption');
/** Where a search of the stack "in scope" stops (the MathML and SVG points of entry included). */
const SCOPE = names(
  'applet', 'caption', 'html', 'table', 'td', 'th', 'marquee', 'object', 'template',
  'mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml', 'foreignobject', 'desc',
); // prettier-ignore
/** The elements an end tag of an ordinary element does not close through. */
const SPECIAL = names(
  ...SCOPE, 'address', 'area', 'article', 'aside', 'base', 'basefont', 'bgsound', 'blockquote', 'body', 'br',
  'button', 'center', 'col', 'colgroup', 'dd', 'details', 'dir', 'div', 'dl', 'dt', 'embed', 'fieldset',
  'figcaption', 'figure', 'footer', 'form', 'frame', 'frameset', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head',
  'header', 'hgroup', 'hr', 'iframe', 'img', 'input', 'keygen', 'li', 'link', 'listing', 'main', 'menu',
  'meta', 'nav', 'noembed', 'noframes', 'noscript', 'ol', 'p', 'param', 'plaintext', 'pre', 'script',
  'search', 'section', 'select', 'source', 'style', 'summary', 'tbody', 'textarea', 'tfoot', 'thead',
  'title', 'tr', 'track', 'ul', 'wbr', 'xmp',
); // prettier-ignore
/** Start tags that close an open `p` first (`table` too, but only without quirks: left out to count more). */
const CLOSES_P = names(
  'address', 'article', 'aside', 'blockquote', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset',
  'figcaption', 'figure', 'footer', 'header', 'hgroup', 'main', 'menu', 'nav', 'ol', 'p', 'search', 'section',
  'summary', 'ul', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'listing', 'form', 'hr', 'xmp', 'plaintext',
); // prettier-ignore
/** Start tags that close an open element of their own kind (or kin) first. */
const CLOSES_KIN: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries({
    li: ['li'],
    dd: ['dd', 'dt'],
    dt: ['dd', 'dt'],
    option: ['option'],
    optgroup: ['option', 'optgroup'],
    tr: ['tr', 'td', 'th'],
    td: ['td', 'th'],
    th: ['td', 'th'],
    tbody: ['tbody', 'thead', 'tfoot', 'tr', 'td', 'th'],
    thead: ['tbody', 'thead', 'tfoot', 'tr', 'td', 'th'],
    tfoot: ['tbody', 'thead', 'tfoot', 'tr', 'td', 'th'],
    rb: ['rb', 'rt', 'rp', 'rtc'],
    rtc: ['rb', 'rt', 'rp', 'rtc'],
    rt: ['rb', 'rt', 'rp'],
    rp: ['rb', 'rt', 'rp'],
  }),
);
const FOREIGN = names('svg', 'math');

/** What a name is, as bits: one look-up per tag instead of one per set. */
const IS_VOID = 1;
const IS_RAW_TEXT = 2;
const IS_FORMATTING = 4;
const IS_MARKER = 8;
const IS_SCOPE = 16;
const IS_SPECIAL = 32;
const IS_CLOSING_P = 64;
const IS_FOREIGN = 128;
const IS_KIN = 256;
const KINDS: ReadonlyMap<string, number> = (() => {
  const kinds = new Map<string, number>();
  const mark = (set: ReadonlySet<string>, bit: number): void => {
    for (const name of set) kinds.set(name, (kinds.get(name) ?? 0) | bit);
  };
  mark(VOID, IS_VOID);
  mark(RAW_TEXT, IS_RAW_TEXT);
  mark(FORMATTING, IS_FORMATTING);
  mark(MARKERS, IS_MARKER);
  mark(SCOPE, IS_SCOPE);
  mark(SPECIAL, IS_SPECIAL);
  mark(CLOSES_P, IS_CLOSING_P);
  mark(FOREIGN, IS_FOREIGN);
  mark(new Set(CLOSES_KIN.keys()), IS_KIN);
  return kinds;
})();

/** One entry of the list of formatting elements: an element, or a marker. */
interface Formatting {
  readonly name: string;
  /** Its tag's attributes as written; two alike make the parser drop the oldest of four. */
  readonly attributes: string;
  readonly marker: boolean;
  open: boolean;
  removed: boolean;
}

/** A name met in the text: its bits, and where elements of it stand on the stack, newest last. */
interface Named {
  readonly name: string;
  readonly kind: number;
  readonly at: number[];
}

interface Open {
  readonly named: Named;
  readonly formatting?: Formatting;
}

const TAB = 0x09;
const LF = 0x0a;
const FF = 0x0c;
const CR = 0x0d;
const SPACE = 0x20;
const SLASH = 0x2f;
const GT = 0x3e;

function isSpace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === FF || code === CR;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/** Ends a tag name, or the name after "</" that closes raw text. */
function endsName(code: number): boolean {
  return isSpace(code) || code === SLASH || code === GT || Number.isNaN(code);
}

/** The stack of open elements and the list of formatting elements, as far as their sizes go. */
class Tree {
  readonly stack: Open[] = [];
  private readonly list: Formatting[] = [];
  /** The names met so far; and the positions of the special and scope elements, newest last. */
  private readonly names = new Map<string, Named>();
  private readonly specials: number[] = [];
  private readonly scopes: number[] = [];
  /** Formatting entries that are in the list but not on the stack, which the parser would reopen. */
  private closedFormatting = 0;
  /** Start tags of text read both ways (see `uncertain`). */
  private phantoms = 0;
  depth = 0;
  elements = 0;
  foreign = 0;

  constructor(private readonly limits: HtmlLimits) {}

  /** False as soon as the tree goes past a limit. */
  private within(): boolean {
    const depth = this.stack.length + this.closedFormatting + this.phantoms;
    if (depth > this.depth) this.depth = depth;
    return this.depth <= this.limits.depth && this.elements <= this.limits.elements;
  }

  /** The name's entry, made on its first use: one look-up per tag. */
  named(name: string): Named {
    let named = this.names.get(name);
    if (!named) this.names.set(name, (named = { name, kind: KINDS.get(name) ?? 0, at: [] }));
    return named;
  }

  private last(name: string): number {
    const at = this.names.get(name)?.at;
    return at && at.length > 0 ? at[at.length - 1] : -1;
  }

  private push(named: Named, formatting?: Formatting): void {
    const index = this.stack.length;
    const { name, kind } = named;
    this.stack.push(formatting ? { named, formatting } : { named });
    named.at.push(index);
    if (kind !== 0) {
      if (kind & IS_SPECIAL) this.specials.push(index);
      if (kind & IS_SCOPE) this.scopes.push(index);
      if (kind & IS_FOREIGN) this.foreign++;
      if (kind & IS_MARKER) this.list.push({ name, attributes: '', marker: true, open: true, removed: false });
    }
    this.elements++;
  }

  /** Pops the stack down to and including the element at `index`. */
  private popTo(index: number): void {
    while (this.stack.length > index) {
      const top = this.stack.pop() as Open;
      const { at, kind } = top.named;
      at.pop();
      if (kind & IS_SPECIAL) this.specials.pop();
      if (kind & IS_SCOPE) this.scopes.pop();
      if (kind & IS_FOREIGN) this.foreign--;
      if (kind & IS_MARKER) this.clearToMarker();
      const entry = top.formatting;
      if (entry && !entry.removed && entry.open) {
        entry.open = false;
        this.closedFormatting++;
      }
    }
  }

  private clearToMarker(): void {
    while (this.list.length > 0) {
      const entry = this.list.pop() as Formatting;
      this.remove(entry);
      if (entry.marker) return;
    }
  }

  private remove(entry: Formatting): void {
    if (!entry.removed && !entry.open) this.closedFormatting--;
    entry.removed = true;
  }

  /** Reopens the formatting elements after the last marker or open one, as text and most tags do. */
  private reconstruct(): void {
    let first = this.list.length;
    while (first > 0) {
      const entry = this.list[first - 1];
      if (entry.marker || entry.open || entry.removed) break;
      first--;
    }
    for (let i = first; i < this.list.length; i++) {
      const entry = this.list[i];
      if (entry.removed) continue;
      entry.open = true;
      this.closedFormatting--;
      this.push(this.named(entry.name), entry);
    }
  }

  /** The newest entry of that name after the last marker. */
  private formattingEntry(name: string): Formatting | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i];
      if (entry.marker) return undefined;
      if (!entry.removed && entry.name === name) return entry;
    }
    return undefined;
  }

  /** Whether an element of one of the names stands above the newest scope element (or `stop`). */
  private inScope(name: string, extra?: string): number {
    const at = this.last(name);
    const stop = Math.max(this.scopes.at(-1) ?? -1, extra === undefined ? -1 : this.last(extra));
    return at >= 0 && at >= stop ? at : -1;
  }

  text(): boolean {
    // Nothing to reopen, nothing changes: most text is the white space between tags.
    if (this.closedFormatting === 0) return true;
    this.reconstruct();
    return this.within();
  }

  /**
   * A start tag in text that the parser may read as markup or not: counted for good, as an element
   * that no end tag closes, and kept off the stack so that no later end tag can match it.
   */
  uncertain(named: Named): boolean {
    if (!(named.kind & IS_VOID)) this.phantoms++;
    this.elements++;
    return this.within();
  }

  /** The attributes, `source` from `from` to `to`, are read only of formatting elements, the one place they matter. */
  start(named: Named, source = '', from = 0, to = 0): boolean {
    const { name, kind } = named;
    if (kind & IS_CLOSING_P) {
      const p = this.inScope('p', 'button');
      if (p >= 0) this.popTo(p);
    }
    const kin = kind & IS_KIN ? CLOSES_KIN.get(name) : undefined;
    if (kin) {
      // The open ones of its kin down to the first other special element: the lowest is closed, and
      // all above it (a new row closes the row, its cells included).
      let lowest = -1;
      for (let at = this.stack.length - 1; at >= 0; at--) {
        const open = this.stack[at].named;
        if (kin.includes(open.name)) lowest = at;
        else if (open.kind & IS_SPECIAL) break;
      }
      if (lowest >= 0) this.popTo(lowest);
    }
    if (name === 'a' || name === 'nobr') {
      const entry = this.formattingEntry(name);
      if (entry) {
        this.end(named);
        this.remove(entry);
      }
    }
    if (!(kind & IS_CLOSING_P)) this.reconstruct();
    if (kind & IS_VOID) {
      this.elements++;
      return this.within();
    }
    if (kind & IS_FORMATTING) {
      const written = source.slice(from, to);
      this.noahsArk(name, written);
      const entry: Formatting = { name, attributes: written, marker: false, open: true, removed: false };
      this.list.push(entry);
      this.push(named, entry);
    } else {
      this.push(named);
    }
    return this.within();
  }

  /** Of four alike after the last marker, the oldest is dropped from the list. */
  private noahsArk(name: string, attributes: string): void {
    let alike = 0;
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i];
      if (entry.marker) return;
      if (entry.removed || entry.name !== name || entry.attributes !== attributes) continue;
      if (++alike === 3) {
        this.remove(entry);
        this.list.splice(i, 1);
        return;
      }
    }
  }

  end(named: Named): boolean {
    const { name, kind } = named;
    if (name === 'br') return this.start(named);
    if (kind & IS_FORMATTING) {
      const entry = this.formattingEntry(name);
      if (entry) {
        const at = this.last(name);
        // Closed only when no special element stands above it; otherwise the parser moves nodes
        // around without making the tree any deeper, and the element is kept counted here.
        if (!entry.open) this.remove(entry);
        else if (at >= 0 && at >= (this.specials.at(-1) ?? -1)) {
          this.popTo(at);
          this.remove(entry);
        }
        return this.within();
      }
    }
    if (kind & IS_SPECIAL) {
      const at = name === 'p' ? this.inScope(name, 'button') : this.inScope(name);
      if (at >= 0) this.popTo(at);
      // "</p>" without an open p makes an empty one.
      else if (name === 'p') this.elements++;
    } else {
      const at = this.last(name);
      if (at >= 0 && at > (this.specials.at(-1) ?? -1)) this.popTo(at);
    }
    return this.within();
  }
}

/** Where a comment that starts at `from` (just after "<!--") ends, the position after it. */
function commentEnd(text: string, from: number): number {
  // "<!-->" and "<!--->" are whole comments.
  if (text.startsWith('>', from)) return from + 1;
  if (text.startsWith('->', from)) return from + 2;
  for (let i = text.indexOf('--', from); i >= 0; i = text.indexOf('--', i + 1)) {
    let j = i + 2;
    while (text.charCodeAt(j) === 0x2d) j++;
    if (text.charCodeAt(j) === GT) return j + 1;
    if (text.startsWith('!>', j)) return j + 2;
  }
  return text.length;
}

/** The position of "</name" followed by the end of a name, at or after `from`; the text's end if none. */
function closingTag(lower: string, name: string, from: number): number {
  const needle = `</${name}`;
  for (let i = lower.indexOf(needle, from); i >= 0; i = lower.indexOf(needle, i + 1)) {
    if (endsName(lower.charCodeAt(i + needle.length))) return i;
  }
  return lower.length;
}

/**
 * Where a script's text ends: at "</script", except inside "<!--" where a "<script" opens a second
 * level that a "</script" only leaves, as the tokenizer's script states go.
 */
function scriptEnd(lower: string, from: number): number {
  let escaped = false;
  let doubled = false;
  let i = from;
  while (i < lower.length) {
    const lt = lower.indexOf('<', i);
    const dashes = escaped ? lower.indexOf('-->', i) : -1;
    if (dashes >= 0 && (lt < 0 || dashes < lt)) {
      escaped = false;
      doubled = false;
      i = dashes + 3;
      continue;
    }
    if (lt < 0) return lower.length;
    if (!escaped && lower.startsWith('<!--', lt)) {
      escaped = true;
      // The dashes of "<!--" may be the first two of its "-->".
      i = lt + 2;
      continue;
    }
    if (lower.startsWith('</script', lt) && endsName(lower.charCodeAt(lt + 8))) {
      if (!doubled) return lt;
      doubled = false;
      i = lt + 8;
      continue;
    }
    if (escaped && !doubled && lower.startsWith('<script', lt) && endsName(lower.charCodeAt(lt + 7))) {
      doubled = true;
      i = lt + 7;
      continue;
    }
    i = lt + 1;
  }
  return lower.length;
}

const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;

/** A tag whose name starts at `from`: its lower-case name, where its attributes start, the position after it. */
function readTag(text: string, lower: string, from: number): { name: string; attributes: number; next: number } {
  let i = from;
  while (!endsName(text.charCodeAt(i))) i++;
  const name = lower.slice(from, i);
  const attributes = i;
  const length = text.length;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === GT) return { name, attributes, next: i + 1 };
    if (isSpace(code) || code === SLASH) {
      i++;
      continue;
    }
    // An attribute's name: its first character may be "=", and no quote opens a value inside it.
    i++;
    for (let c = text.charCodeAt(i); i < length && !isSpace(c) && c !== SLASH && c !== GT && c !== EQUALS;) {
      c = text.charCodeAt(++i);
    }
    while (isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== EQUALS) continue;
    i++;
    while (isSpace(text.charCodeAt(i))) i++;
    const quote = text.charCodeAt(i);
    if (quote === QUOTE || quote === APOSTROPHE) {
      const close = text.indexOf(quote === QUOTE ? '"' : "'", i + 1);
      i = close < 0 ? length : close + 1;
    } else {
      for (let c = quote; i < length && !isSpace(c) && c !== GT;) c = text.charCodeAt(++i);
    }
  }
  return { name, attributes, next: length };
}

/**
 * The shape of the tree that parsing `text` as an HTML document would build, or undefined as soon as
 * it goes past one of the limits. It runs in time linear in the text's length.
 *
 * @example
 * htmlShape('<html><body><div><p>Hola</div></body></html>', { depth: 128, elements: 5e4, tags: 1e5 });
 * // { depth: 4, elements: 4, tags: 7, cut: false }  (html, body, div, p; no head counted)
 * htmlShape('<div>'.repeat(1000), { depth: 128, elements: 5e4, tags: 1e5 }); // undefined
 */
export function htmlShape(text: string, limits: HtmlLimits): HtmlShape | undefined {
  const lower = text.toLowerCase();
  const tree = new Tree(limits);
  let tags = 0;
  let opened = false;
  let closed = false;
  /**
   * Up to here the text may be markup or not: raw text of an element inside SVG or MathML (where the
   * parser reads it as markup unless an HTML element broke out first) or a CDATA section there.
   * Its start tags count for good and its end tags close nothing.
   */
  let uncertainUntil = 0;
  /** The element whose raw text is uncertain, closed once that text ends. */
  let uncertainElement: string | undefined;
  let i = 0;
  while (i < text.length) {
    if (uncertainElement !== undefined && i >= uncertainUntil) {
      if (!tree.end(tree.named(uncertainElement))) return undefined;
      uncertainElement = undefined;
    }
    const uncertain = i < uncertainUntil;
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      if (!tree.text()) return undefined;
      break;
    }
    if (lt > i && !tree.text()) return undefined;
    const next = text.charCodeAt(lt + 1);
    if (isLetter(next)) {
      if (++tags > limits.tags) return undefined;
      const tag = readTag(text, lower, lt + 1);
      const named = tree.named(tag.name);
      i = tag.next;
      if (uncertain) {
        if (!tree.uncertain(named)) return undefined;
        continue;
      }
      if (!tree.start(named, text, tag.attributes, tag.next - 1)) return undefined;
      if (tag.name === 'body' || tag.name === 'html') opened = true;
      if (tag.name === 'plaintext' && tree.foreign === 0) break;
      if (named.kind & IS_RAW_TEXT) {
        const end = tag.name === 'script' ? scriptEnd(lower, i) : closingTag(lower, tag.name, i);
        if (tree.foreign > 0) {
          uncertainUntil = end;
          uncertainElement = tag.name;
        } else {
          if (end > i && !tree.text()) return undefined;
          i = end;
        }
      }
    } else if (next === SLASH && isLetter(text.charCodeAt(lt + 2))) {
      if (++tags > limits.tags) return undefined;
      const tag = readTag(text, lower, lt + 2);
      i = tag.next;
      if (uncertain) continue;
      if (tag.name === 'body' || tag.name === 'html') closed = true;
      // The parser leaves body and html open to the end of the text; so does this count.
      else if (!tree.end(tree.named(tag.name))) return undefined;
    } else if (uncertain) {
      i = lt + 1;
    } else if (lower.startsWith('<!--', lt)) {
      i = commentEnd(text, lt + 4);
    } else if (tree.foreign > 0 && text.startsWith('<![CDATA[', lt)) {
      // A CDATA section in SVG or MathML, or a bogus comment to the first ">" where HTML broke out.
      const end = text.indexOf(']]>', lt + 9);
      const gt = text.indexOf('>', lt + 9);
      uncertainUntil = end < 0 ? text.length : end + 3;
      i = gt < 0 ? text.length : gt + 1;
    } else if (next === 0x21 || next === 0x3f || next === SLASH) {
      // "<!…>", "<?…>" and "</" without a letter are bogus comments, to the next ">".
      const end = text.indexOf('>', lt + 2);
      i = end < 0 ? text.length : end + 1;
    } else {
      if (!tree.text()) return undefined;
      i = lt + 1;
    }
  }
  return { depth: tree.depth, elements: tree.elements, tags, cut: opened && !closed };
}
