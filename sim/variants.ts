import type { DocumentType } from './site';

/**
 * The same answer page as a site may well write it, otherwise than the simulator does: in ISO-8859-1
 * named by the answer's header (`latin1`) or by the page's own meta alone (`latin1-meta`), without
 * the end tags HTML lets a page leave out (`no-end-tags`), or with parts a browser does not show
 * (`hidden-parts`: a no-prize block hidden by its inline style before the answer's block, and a
 * hidden span, a script and a style inside the answer's paragraph). What a browser shows of each is
 * exactly what it shows of the real page.
 */
export const PAGE_VARIANTS = ['latin1', 'latin1-meta', 'no-end-tags', 'hidden-parts'] as const;
export type PageVariant = (typeof PAGE_VARIANTS)[number];

/** What a variant sends: the body's bytes and the headers it needs besides the usual ones. */
export interface VariantAnswer {
  readonly body: Buffer;
  readonly headers: Readonly<Record<string, string>>;
}

/** The end tags HTML lets a page leave out, of the ones the site's pages write. */
const OPTIONAL_END_TAGS = /<\/(p|li|head|body|html)>/g;

/**
 * The page in ISO-8859-1, as a site in that charset writes it: every character the charset lacks
 * (✓, ★…) as a character reference, and its meta naming the charset.
 */
function latin1(page: string): Buffer {
  const text = page
    .replace(/<meta charset="utf-8">/i, '<meta charset="iso-8859-1">')
    .replace(/[\u{100}-\u{10ffff}]/gu, (c) => `&#${c.codePointAt(0)};`);
  return Buffer.from(text, 'latin1');
}

/** Inserts `markup` right after the first `<p class="li">` at or after `from`. */
function insertInParagraph(page: string, from: number, markup: string): string {
  const tag = '<p class="li">';
  const at = page.indexOf(tag, from);
  if (at < 0) return page;
  const end = at + tag.length;
  return page.slice(0, end) + markup + page.slice(end);
}

/**
 * The variant of a real answer body. Only HTML pages have variants: another document comes as it is.
 * @example pageVariant('latin1', renderCheckPage(answer), 'html').headers // { 'Content-Type': 'text/html; charset=ISO-8859-1' }
 */
export function pageVariant(kind: PageVariant, real: string, type: DocumentType): VariantAnswer {
  if (type !== 'html') return { body: Buffer.from(real, 'utf8'), headers: {} };
  switch (kind) {
    case 'latin1':
      return { body: latin1(real), headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' } };
    case 'latin1-meta':
      return { body: latin1(real), headers: { 'Content-Type': 'text/html' } };
    case 'no-end-tags':
      return { body: Buffer.from(real.replace(OPTIONAL_END_TAGS, ''), 'utf8'), headers: {} };
    case 'hidden-parts': {
      const answer = real.indexOf('<div class="resultado-comprobacion">');
      if (answer < 0) return { body: Buffer.from(real, 'utf8'), headers: {} };
      const hiddenLoser =
        '<div class="nopremio" style="display: none"><p class="li">Lo sentimos, tu apuesta no ha resultado premiada.</p></div>';
      const withLoser = real.slice(0, answer) + hiddenLoser + real.slice(answer);
      const inside =
        '<span style="display:none">1.000.0</span><script>var premio = "20 €";</script><style>.li { color: #222 }</style>';
      // The answer's own paragraph, after the hidden block (and in Mi día's span, after its icon).
      const paragraph = withLoser.indexOf('<div class="resultado-comprobacion">');
      const ocu = withLoser.indexOf('<span class="ocu">', paragraph);
      const page =
        ocu < 0
          ? insertInParagraph(withLoser, paragraph, inside)
          : withLoser.slice(0, ocu + '<span class="ocu">'.length) +
            inside +
            withLoser.slice(ocu + '<span class="ocu">'.length);
      return { body: Buffer.from(page, 'utf8'), headers: {} };
    }
  }
}
