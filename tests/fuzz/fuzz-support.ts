/*
 * What every reader's fuzz test shares: how many bodies to try and with which seed, the mutations
 * applied to the simulator's real pages, bodies built from nothing, and the shape checks of what a
 * reader may give back.
 *
 * Everyday runs (`npm run test:node`) try a few hundred bodies per reader with a fixed seed, so a
 * failure there reproduces on every machine. `npm run fuzz` sets FUZZ_RUNS and, unless FUZZ_SEED
 * pins one, draws a new seed each time and prints it; `FUZZ_SEED=<seed> npm run fuzz` replays it.
 */
import fc from 'fast-check';

import { Cupon } from '../../src/data/cupon';
import { TipoCupon } from '../../src/data/tipo-cupon';

function count(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** The long run asked for by `npm run fuzz`: more bodies, bigger ones, and a fresh seed. */
export const LONG = count(process.env['FUZZ_RUNS']) !== undefined;

/** Bodies tried by each property. */
export const RUNS = count(process.env['FUZZ_RUNS']) ?? 300;

const EVERYDAY_SEED = 20140704;

function seedOf(text: string | undefined): number {
  if (text !== undefined && /^-?\d+$/.test(text)) return Number(text) | 0;
  return LONG ? (Math.random() * 0x1_0000_0000) | 0 : EVERYDAY_SEED;
}

export const SEED = seedOf(process.env['FUZZ_SEED']);

/**
 * Vitest's time-out for one property. The long run has none: its length depends on the machine, and
 * a property that needs a quarter of an hour there is not a failure. The everyday one keeps a guard
 * far above its real length, so that only a reader that never returns trips it.
 */
export const TIMEOUT = LONG ? 0 : 600_000;

/**
 * The options of one property, printing the seed in the long run, where it is not known in advance.
 */
export function runOptions(name: string): { numRuns: number; seed: number } {
  if (LONG) console.log(`[fuzz] ${name}: ${RUNS} runs, seed ${SEED} (FUZZ_SEED=${SEED} replays it)`);
  return { numRuns: RUNS, seed: SEED };
}

// ---------------------------------------------------------------------------------------------
// Characters and snippets

const SURROGATE = fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code));
const CONTROL = fc.integer({ min: 0, max: 0x1f }).map((code) => String.fromCharCode(code));
const MARKUP_CHAR = fc.constantFrom('<', '>', '&', '"', "'", '/', '=', '!', '?', '[', ']', '-', ';', '#', ',');
const SPACE = fc.constantFrom(' ', '\n', '\t', '\r', '\u00a0', '\u2028', '\u3000', '\ufeff', '\u200b');
const DIGIT = fc.constantFrom(...'0123456789');
/** Digits of other scripts: look like digits to a person, not to a pattern of ASCII digits. */
const FOREIGN_DIGIT = fc.constantFrom('٣', '۷', '०', '３', '𝟘', '߀', '¹', '½');

/** One character (or one astral pair, or a lone surrogate) of any kind a hostile body may carry. */
export const ANY_CHAR: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }), weight: 4 },
  { arbitrary: MARKUP_CHAR, weight: 3 },
  { arbitrary: DIGIT, weight: 3 },
  { arbitrary: SPACE, weight: 2 },
  { arbitrary: CONTROL, weight: 1 },
  { arbitrary: SURROGATE, weight: 1 },
  { arbitrary: FOREIGN_DIGIT, weight: 1 },
);

/** Random text; `long` lets its length reach `maxLength` instead of staying at a few characters. */
export const anyText = (maxLength: number, long = false): fc.Arbitrary<string> =>
  fc.string({ unit: ANY_CHAR, maxLength, ...(long ? { size: 'max' as const } : {}) });

/**
 * Markup that changes how a page parses when dropped into its text: the readers' own containers and
 * markers, elements whose content models differ (raw text, templates, tables, foreign content), XML
 * constructs, entities, and names an object already has.
 */
export const MARKUP: readonly string[] = [
  '<div>',
  '</div>',
  '<div class="cupon">',
  '<div class="cuponazo cuponazo_new">',
  '<div class="sueldazo">',
  '<div class="s39">',
  '<div class="s11">',
  '<div class="ej">',
  '<div class="Triplex">',
  '<div class="LT4">',
  '<div class="sorteo">',
  '<div class="combinacion">',
  '<div>\nLunes\n<span>14</span>\n</div>',
  '<span>',
  '</span>',
  '<span>07</span>',
  '<ul>',
  '</ul>',
  '<li>',
  '</li>',
  '<li>12</li>',
  '<br>',
  '<p class="li">',
  '</p>',
  '<div class="premio">',
  '<div class="nopremio">',
  '<span class="ocu">',
  '<section aria-label="Premios adicionales">',
  '</section>',
  '<li>Número 01234, serie 005</li>',
  '<![CDATA[',
  ']]>',
  '<![CDATA[Lunes, 14/07/2014]]>',
  '<!--',
  '-->',
  '<?xml version="1.0"?>',
  '<?php echo 1 ?>',
  '<!DOCTYPE html>',
  '<!DOCTYPE items [<!ENTITY e "x">]>',
  '&e;',
  '&amp;',
  '&lt;',
  '&#0;',
  '&#xD800;',
  '&#x110000;',
  '&nbsp;',
  '&notanentity;',
  '<script>',
  '</script>',
  '<style>',
  '<template>',
  '</template>',
  '<table>',
  '<tr>',
  '<td>',
  '<svg>',
  '</svg>',
  '<math>',
  '<plaintext>',
  '<textarea>',
  '<title>',
  '<noscript>',
  '<iframe>',
  '<select>',
  '<option>',
  '<frameset>',
  '<body>',
  '<html>',
  '<head>',
  '<items>',
  '</items>',
  '<item>',
  '</item>',
  '<numero>',
  '</numero>',
  '<fecha>',
  '<constructor>',
  '<__proto__>',
  '<toString/>',
  '<hasOwnProperty>',
  '<a:b xmlns:a="urn:x">',
  '<x xmlns="http://www.w3.org/1999/xhtml">',
  '<div class="s39" class="ej">',
  '<div aria-label="Premios adicionales" aria-label="x">',
  '<',
  '>',
  '&',
  '"',
  '\u0000',
  '\ufeff',
  '\ud800',
  '\udc00',
];

// ---------------------------------------------------------------------------------------------
// Mutations of a real page

/**
 * One change to a body. Positions and indexes are free naturals, taken modulo what the body has, so
 * that one mutation applies to any body and shrinks towards its start.
 */
export type Mutation =
  | { readonly kind: 'truncate'; readonly at: number }
  | { readonly kind: 'insert'; readonly at: number; readonly text: string }
  | { readonly kind: 'delete'; readonly at: number; readonly length: number }
  | { readonly kind: 'replace'; readonly at: number; readonly length: number; readonly text: string }
  | { readonly kind: 'duplicateTag'; readonly tag: number; readonly to: number }
  | { readonly kind: 'removeTag'; readonly tag: number }
  | { readonly kind: 'duplicateElement'; readonly element: number }
  | { readonly kind: 'removeElement'; readonly element: number }
  | { readonly kind: 'swapAttributes'; readonly first: number; readonly distance: number; readonly whole: boolean }
  | { readonly kind: 'inject'; readonly segment: number; readonly offset: number; readonly markup: string }
  | { readonly kind: 'repeat'; readonly at: number; readonly length: number; readonly times: number }
  | { readonly kind: 'empty' };

/** How large a repeated stretch may grow: enough to be huge for a reader, not so much that parsing dominates. */
const REPEAT = LONG ? { length: 120, times: 1000, total: 40_000 } : { length: 80, times: 300, total: 20_000 };

const position = fc.nat();

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('truncate'), at: position }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('insert'), at: position, text: anyText(12) }), weight: 3 },
  {
    arbitrary: fc.record({ kind: fc.constant('delete'), at: position, length: fc.integer({ min: 1, max: 400 }) }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('replace'),
      at: position,
      length: fc.integer({ min: 1, max: 40 }),
      text: anyText(12),
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ kind: fc.constant('duplicateTag'), tag: position, to: position }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('removeTag'), tag: position }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('duplicateElement'), element: position }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('removeElement'), element: position }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('swapAttributes'),
      first: position,
      distance: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.nat()),
      whole: fc.boolean(),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('inject'),
      segment: position,
      offset: position,
      markup: fc.oneof({ arbitrary: fc.constantFrom(...MARKUP), weight: 4 }, { arbitrary: anyText(6), weight: 1 }),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('repeat'),
      at: position,
      length: fc.integer({ min: 1, max: REPEAT.length }),
      times: fc.integer({ min: 2, max: REPEAT.times }),
    }),
    weight: 1,
  },
  { arbitrary: fc.constant({ kind: 'empty' } as const), weight: 1 },
);

interface Span {
  readonly start: number;
  readonly end: number;
}

function spans(body: string, pattern: RegExp): Span[] {
  return Array.from(body.matchAll(pattern), (m) => ({ start: m.index, end: m.index + m[0].length }));
}

const TAG = /<[^<>]*>/g;
const ATTRIBUTE = /[^\s<>"'=/]+\s*=\s*("[^"]*"|'[^']*')/g;

/**
 * Attributes are looked for inside tags only: over a whole body, a long run of name characters
 * without "=" would make the pattern retry from every one of its characters.
 */
function attributeSpans(body: string): Span[] {
  return spans(body, TAG).flatMap((tag) =>
    spans(body.slice(tag.start, tag.end), ATTRIBUTE).map((a) => ({
      start: tag.start + a.start,
      end: tag.start + a.end,
    })),
  );
}

const START_OR_END_TAG = /<(\/?)([A-Za-z][^\s/<>]*)[^<>]*?(\/?)>/g;

/**
 * Whole elements, start tag to matching end tag (or one empty-element tag), found by counting names:
 * removing or doubling one keeps a well-formed document well-formed, so the change reaches the reader
 * instead of only the parser. Unclosed HTML elements are simply never found.
 */
function elements(body: string): Span[] {
  const out: Span[] = [];
  const open: { name: string; start: number }[] = [];
  for (const m of body.matchAll(START_OR_END_TAG)) {
    const [whole, closing, name, empty] = m;
    if (empty) out.push({ start: m.index, end: m.index + whole.length });
    else if (!closing) open.push({ name, start: m.index });
    else {
      let k = open.length - 1;
      while (k >= 0 && open[k].name !== name) k--;
      if (k < 0) continue;
      out.push({ start: open[k].start, end: m.index + whole.length });
      open.length = k;
    }
  }
  return out;
}

/** The stretches of text between tags, empty ones included, so that text can also be added between two tags. */
function textSegments(body: string): Span[] {
  const out: Span[] = [];
  let from = 0;
  for (const tag of spans(body, TAG)) {
    out.push({ start: from, end: tag.start });
    from = tag.end;
  }
  out.push({ start: from, end: body.length });
  return out;
}

const splice = (body: string, start: number, end: number, text: string): string =>
  body.slice(0, start) + text + body.slice(end);

/** The body with the mutation applied; a mutation that finds nothing to act on leaves it unchanged. */
export function applyMutation(body: string, m: Mutation): string {
  const at = (n: number) => n % (body.length + 1);
  switch (m.kind) {
    case 'truncate':
      return body.slice(0, at(m.at));
    case 'insert':
      return splice(body, at(m.at), at(m.at), m.text);
    case 'delete':
      return splice(body, at(m.at), at(m.at) + m.length, '');
    case 'replace':
      return splice(body, at(m.at), at(m.at) + m.length, m.text);
    case 'duplicateTag': {
      const tags = spans(body, TAG);
      if (tags.length === 0) return body;
      const tag = tags[m.tag % tags.length];
      // Half the time right after itself (a doubled tag), else anywhere in the body.
      const to = m.to % 2 === 0 ? tag.end : at(m.to);
      return splice(body, to, to, body.slice(tag.start, tag.end));
    }
    case 'removeTag': {
      const tags = spans(body, TAG);
      if (tags.length === 0) return body;
      const tag = tags[m.tag % tags.length];
      return splice(body, tag.start, tag.end, '');
    }
    case 'duplicateElement': {
      const found = elements(body);
      if (found.length === 0) return body;
      const element = found[m.element % found.length];
      return splice(body, element.end, element.end, body.slice(element.start, element.end));
    }
    case 'removeElement': {
      const found = elements(body);
      if (found.length === 0) return body;
      const element = found[m.element % found.length];
      return splice(body, element.start, element.end, '');
    }
    case 'swapAttributes': {
      const attributes = attributeSpans(body);
      if (attributes.length < 2) return body;
      const i = m.first % attributes.length;
      const j = (i + 1 + (m.distance % (attributes.length - 1))) % attributes.length;
      const [a, b] = i < j ? [attributes[i], attributes[j]] : [attributes[j], attributes[i]];
      const part = (s: Span) => (m.whole ? s : { start: body.indexOf('=', s.start) + 1, end: s.end });
      const [pa, pb] = [part(a), part(b)];
      return (
        body.slice(0, pa.start) +
        body.slice(pb.start, pb.end) +
        body.slice(pa.end, pb.start) +
        body.slice(pa.start, pa.end) +
        body.slice(pb.end)
      );
    }
    case 'inject': {
      const segments = textSegments(body);
      const segment = segments[m.segment % segments.length];
      const to = segment.start + (m.offset % (segment.end - segment.start + 1));
      return splice(body, to, to, m.markup);
    }
    case 'repeat': {
      const start = at(m.at);
      const piece = body.slice(start, start + m.length);
      const times = Math.min(m.times, Math.floor(REPEAT.total / Math.max(piece.length, 1)));
      return splice(body, start, start, piece.repeat(times));
    }
    case 'empty':
      return '';
  }
}

/** A real page after one to five mutations, each applied to what the one before left. */
export function mutatedPage<P>(pages: readonly P[], text: (page: P) => string): fc.Arbitrary<Mutated<P>> {
  return fc
    .record({
      page: fc.constantFrom(...pages),
      // Mostly one change, which leaves most of the page readable; sometimes a pile of them.
      mutations: fc.oneof(
        { arbitrary: fc.array(mutation, { minLength: 1, maxLength: 1 }), weight: 3 },
        { arbitrary: fc.array(mutation, { minLength: 2, maxLength: 5 }), weight: 2 },
      ),
    })
    .map(({ page, mutations }) => ({
      page,
      mutations,
      body: mutations.reduce(applyMutation, text(page)),
    }));
}

export interface Mutated<P> {
  readonly page: P;
  readonly mutations: readonly Mutation[];
  readonly body: string;
}

// ---------------------------------------------------------------------------------------------
// Bodies from nothing

/** The words a generated document is made of: which tags, attributes and texts it may use. */
export interface Vocabulary {
  readonly tags: readonly string[];
  readonly attributes: readonly (readonly [name: string, value: string])[];
  readonly texts: readonly string[];
}

interface TreeOptions {
  /** Whether end tags may be left out, as a broken HTML page does. */
  readonly sloppy: boolean;
}

/**
 * A document of elements, texts, CDATA sections and comments from the vocabulary (and random text),
 * written out as markup; with `sloppy`, some end tags are missing.
 */
export function markupTree(vocabulary: Vocabulary, options: TreeOptions): fc.Arbitrary<string> {
  const text = fc.oneof(
    { arbitrary: fc.constantFrom(...vocabulary.texts), weight: 4 },
    { arbitrary: anyText(10), weight: 1 },
    { arbitrary: fc.constantFrom(' ', '\n', '\n    '), weight: 2 },
  );
  const attribute = fc.oneof(
    { arbitrary: fc.constantFrom(...vocabulary.attributes), weight: 4 },
    { arbitrary: fc.tuple(fc.constantFrom('class', 'id', 'aria-label', 'data-x'), anyText(8)), weight: 1 },
  );
  const quote = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const { node } = fc.letrec<{ node: string; element: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { arbitrary: text, weight: 3 },
      { arbitrary: tie('element'), weight: 3 },
      { arbitrary: text.map((t) => `<![CDATA[${t.replace(/]]>/g, '')}]]>`), weight: 1 },
      { arbitrary: text.map((t) => `<!--${t.replace(/-->/g, '')}-->`), weight: 1 },
    ),
    element: fc
      .record({
        tag: fc.constantFrom(...vocabulary.tags),
        attributes: fc.array(attribute, { maxLength: 3 }),
        children: fc.array(tie('node'), { maxLength: 8 }),
        closed: options.sloppy ? fc.boolean() : fc.constant(true),
      })
      .map(({ tag, attributes, children, closed }) => {
        const open = `<${tag}${attributes.map(([name, value]) => ` ${name}="${quote(value)}"`).join('')}>`;
        return `${open}${children.join('')}${closed ? `</${tag}>` : ''}`;
      }),
  }));
  return node;
}

/**
 * Bodies made from nothing: empty, random characters, a huge run of one snippet, a generated
 * document; and rarely something that is not text at all, which a JavaScript caller could still pass.
 */
export function scratchBody(document: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: fc.constant(''), weight: 1 },
    { arbitrary: anyText(LONG ? 4000 : 400, true), weight: 3 },
    {
      arbitrary: fc
        .tuple(fc.oneof(fc.constantFrom(...MARKUP), anyText(8)), fc.integer({ min: 1, max: REPEAT.times }))
        .map(([piece, times]) => piece.repeat(Math.min(times, Math.floor(REPEAT.total / Math.max(piece.length, 1))))),
      weight: 1,
    },
    { arbitrary: document, weight: 8 },
    { arbitrary: fc.anything() as fc.Arbitrary<unknown> as fc.Arbitrary<string>, weight: 1 },
  );
}

// ---------------------------------------------------------------------------------------------
// Shapes of what the readers give back

const OPTIONAL_TEXTS = ['title', 'date', 'number', 'serie', 'reintegro', 'trebol', 'drawNumberText'] as const;
const TIPOS = new Set<unknown>(Object.values(TipoCupon).filter((v) => typeof v === 'number'));

function isRealDay(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { year, month, day } = value as Record<string, unknown>;
  if (![year, month, day].every(Number.isInteger)) return false;
  const moment = new Date(Date.UTC(2000, (month as number) - 1, day as number));
  moment.setUTCFullYear(year as number);
  return (
    moment.getUTCFullYear() === year && moment.getUTCMonth() === (month as number) - 1 && moment.getUTCDate() === day
  );
}

/**
 * What is wrong with a record a reader gave, or nothing: it must be a `Cupon` whose lists are lists
 * of texts and whose other fields, where present, have their types (`realDate` a real calendar day).
 */
export function cuponProblem(value: unknown): string | undefined {
  if (!(value instanceof Cupon)) return 'not a Cupon';
  for (const list of ['numbers', 'soles'] as const) {
    if (!Array.isArray(value[list])) return `${list} is no list`;
    if (!value[list].every((item) => typeof item === 'string')) return `${list} holds something else than texts`;
  }
  for (const field of OPTIONAL_TEXTS) {
    if (field in value && typeof value[field] !== 'string') return `${field} is no text`;
  }
  if ('tipo' in value && !TIPOS.has(value.tipo)) return `tipo ${String(value.tipo)} is no game`;
  if ('realDate' in value && !isRealDay(value.realDate)) return `realDate ${JSON.stringify(value.realDate)}`;
  if ('drawNumber' in value && !Number.isInteger(value.drawNumber)) return 'drawNumber is no integer';
  return undefined;
}

/** Throws, naming the first bad record, unless the value is a list of well-formed records. */
export function assertCuponList(value: unknown, extra: (cupon: Cupon) => string | undefined = () => undefined): void {
  if (!Array.isArray(value)) throw new Error(`not a list: ${String(value)}`);
  for (const [i, record] of value.entries()) {
    const problem = cuponProblem(record) ?? extra(record as Cupon);
    if (problem) throw new Error(`record ${i}: ${problem} in ${JSON.stringify(record)}`);
  }
}
