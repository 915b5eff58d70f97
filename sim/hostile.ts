import { gzipSync } from 'node:zlib';

import type { DocumentType } from './site';

/**
 * Bodies no real site sends, each built around the real answer so that a client cannot tell them from
 * a page of the site by its frame: deep nesting, markup a tokenizer or tree builder goes slow on (a
 * script full of comment openers, formatting elements reopened at every paragraph, an element with a
 * quarter of a million attributes), thousands of records, megabytes of text, a compressed body that
 * inflates a thousandfold, an internal entity referenced thousands of times; and bodies just within
 * the app's answer cap.
 */
export const HOSTILE_BODIES = [
  'nested-divs',
  'nested-divs-open',
  'nested-spans',
  'script-comment',
  'script-comments',
  'reopened-formatting',
  'many-attributes',
  'long-text',
  'many-items',
  'huge-feed',
  'gzip-bomb',
  'entity-text',
  'entity-attribute',
  'cap-feed',
  'long-verdict',
] as const;
export type HostileBody = (typeof HOSTILE_BODIES)[number];

/** What a hostile fault sends: the body's bytes and the headers it needs besides the usual ones. */
export interface HostileAnswer {
  readonly body: Buffer;
  readonly headers: Readonly<Record<string, string>>;
}

/** How deep the nested bodies nest. */
export const NESTING = 100_000;
/** Characters of `script-comment`: one script holding comment openers, some 200 KB. */
export const SCRIPT_COMMENT = 200_000;
/** Scripts of `script-comments`, each holding a comment that is never closed. */
export const SCRIPT_COMMENTS = 50_000;
/** Paragraphs of `reopened-formatting`, each reopening the formatting elements the last one left open. */
export const REOPENED = 20_000;
/** Attributes of `many-attributes`, on one element. */
export const ATTRIBUTES = 250_000;
/** Items of `many-items`, a feed of some 5 MB. */
export const MANY_ITEMS = 20_000;
/** Characters of `long-text`, in the verdict paragraph of an answer page. */
export const LONG_TEXT = 5 * 1024 * 1024;
/** Bytes of `huge-feed`. */
export const HUGE_FEED = 50 * 1024 * 1024;
/** Bytes that `gzip-bomb` inflates to. */
export const BOMB_INFLATED = 200 * 1024 * 1024;
/** Characters of the internal entity of `entity-text` and `entity-attribute`. */
export const ENTITY_CHARS = 100_000;
/** References to that entity: expanded, a gigabyte of text. */
export const ENTITY_REFERENCES = 10_000;
/**
 * The app's answer cap, 2 MB (its README): `cap-feed` is a feed of exactly that many bytes, the
 * largest it takes in, and `long-verdict` an answer page of as many.
 */
export const ANSWER_CAP = 2 * 1024 * 1024;

/** Inserts `markup` right after the opening tag that `marker` begins, or at the start when there is none. */
function insertAfterTag(page: string, marker: string, markup: string): string {
  const at = page.indexOf(marker);
  if (at < 0) return markup + page;
  const end = page.indexOf('>', at) + 1;
  return page.slice(0, end) + markup + page.slice(end);
}

/** The first `<item>` of a feed to its last `</item>`, the items alone. */
function feedItems(feed: string): { before: string; items: string; after: string } {
  const first = feed.indexOf('<item>');
  const last = feed.lastIndexOf('</item>');
  if (first < 0 || last < 0) return { before: feed, items: '', after: '' };
  const end = last + '</item>'.length;
  return { before: feed.slice(0, first), items: feed.slice(first, end), after: feed.slice(end) };
}

/** The feed with a document type declaring an entity of `ENTITY_CHARS`, referenced `ENTITY_REFERENCES` times. */
function entityFeed(feed: string, where: 'text' | 'attribute'): string {
  const references = '&e;'.repeat(ENTITY_REFERENCES);
  const doctype = `<!DOCTYPE items [<!ENTITY e "${'x'.repeat(ENTITY_CHARS)}">]>\n`;
  const declaration = /^<\?xml[^>]*\?>\n?/.exec(feed)?.[0] ?? '';
  const rest = feed.slice(declaration.length);
  const body =
    where === 'text'
      ? rest.replace('<importebote>', `<importebote>${references}`)
      : rest.replace('<items>', `<items bote="${references}">`);
  return declaration + doctype + body;
}

/** The feed with white space between its items until it is `bytes` long. */
function paddedFeed(feed: string, bytes: number): Buffer {
  const { before, items, after } = feedItems(feed);
  const head = Buffer.from(before + items, 'utf8');
  const tail = Buffer.from(after, 'utf8');
  const padding = Buffer.alloc(Math.max(0, bytes - head.length - tail.length), ' ');
  return Buffer.concat([head, padding, tail]);
}

/**
 * The answer with `chars` characters of text at the start of its own verdict paragraph: the last
 * "li" paragraph of the page, after the promotion box. Another document gets them at its end.
 */
function grownVerdict(real: string, type: DocumentType, chars: number): string {
  const at = real.lastIndexOf('<p class="li">');
  const text = 'Lo sentimos. '.repeat(Math.ceil(chars / 13)).slice(0, chars);
  if (at < 0 || type !== 'html') return real + text;
  const end = at + '<p class="li">'.length;
  return real.slice(0, end) + text + real.slice(end);
}

let bomb: { feed: string; body: Buffer } | undefined;

/**
 * The hostile form of a real answer body of the given type.
 * @example hostileAnswer('nested-divs', renderHistoryPage('triplex-lumo', 2014, 7, draws), 'html').body.length // ~1.1 MB
 */
export function hostileAnswer(kind: HostileBody, real: string, type: DocumentType): HostileAnswer {
  const plain = (text: string | Buffer): HostileAnswer => ({
    body: typeof text === 'string' ? Buffer.from(text, 'utf8') : text,
    headers: {},
  });
  switch (kind) {
    case 'nested-divs':
      return plain(insertAfterTag(real, '<main', `${'<div>'.repeat(NESTING)}${'</div>'.repeat(NESTING)}`));
    case 'nested-divs-open':
      return plain(insertAfterTag(real, '<main', '<div>'.repeat(NESTING)));
    case 'nested-spans':
      return plain(insertAfterTag(real, '<main', `${'<span>'.repeat(NESTING)}${'</span>'.repeat(NESTING)}`));
    case 'script-comment':
      return plain(insertAfterTag(real, '<main', `<script>${'<!--'.repeat(SCRIPT_COMMENT / 4)}`));
    case 'script-comments':
      return plain(insertAfterTag(real, '<main', '<script><!--x</script>'.repeat(SCRIPT_COMMENTS)));
    case 'reopened-formatting':
      return plain(insertAfterTag(real, '<main', '<p><b><i><u>x'.repeat(REOPENED)));
    case 'many-attributes': {
      const attributes = Array.from({ length: ATTRIBUTES }, (_, i) => ` a${i}=""`).join('');
      return plain(insertAfterTag(real, '<main', `<div${attributes}></div>`));
    }
    case 'long-text':
      return plain(grownVerdict(real, type, LONG_TEXT));
    case 'many-items': {
      const { before, items, after } = feedItems(real);
      const one = items.split('</item>')[0] + '</item>\n';
      return plain(before + one.repeat(MANY_ITEMS) + after);
    }
    case 'huge-feed':
      return plain(paddedFeed(real, HUGE_FEED));
    case 'entity-text':
      return plain(entityFeed(real, 'text'));
    case 'entity-attribute':
      return plain(entityFeed(real, 'attribute'));
    case 'cap-feed':
      return plain(paddedFeed(real, ANSWER_CAP));
    case 'long-verdict':
      return plain(grownVerdict(real, type, ANSWER_CAP - Buffer.byteLength(real, 'utf8')));
    case 'gzip-bomb': {
      if (bomb?.feed !== real) bomb = { feed: real, body: gzipSync(paddedFeed(real, BOMB_INFLATED), { level: 9 }) };
      return { body: bomb.body, headers: { 'Content-Encoding': 'gzip' } };
    }
  }
}
