import { type HtmlPage, parseHtml } from './html-document';
import { attribute, descendants, type HtmlElement, parentElement } from './html-tree';
import { isShown, shownText } from './shown';

/**
 * What the prize-check answer page says: the operator's no-prize paragraph (`loser`), else its prize
 * paragraph (`winner`), else nothing that can be read as a verdict (`none`); or a page cut short
 * (`cut`), which is no answer at all. `text` is the marker's text as a browser shows it, markup
 * removed, not trimmed, bounded (`MAX_VERDICT_CHARS`).
 */
export type AnswerMarker =
  | { readonly kind: 'loser'; readonly text: string }
  | { readonly kind: 'winner'; readonly text: string; readonly amount?: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'cut' };

const NONE: AnswerMarker = Object.freeze({ kind: 'none' });
const CUT: AnswerMarker = Object.freeze({ kind: 'cut' });

/**
 * The most of the operator's text a verdict carries, then "…": a real verdict is a sentence or two,
 * and a marker of megabytes must neither cross from the reading worker nor be drawn.
 */
export const MAX_VERDICT_CHARS = 2_000;

/** The most of the page's text an amount is: a real one is a figure and a few words. */
export const MAX_AMOUNT_CHARS = 60;

/** The whole class attribute, never one class of several: "premio destacado" is no "premio". */
function hasClass(element: HtmlElement, name: string): boolean {
  return attribute(element, 'class') === name;
}

/** The element and every one above it, nearest first. */
function* selfAndAncestors(element: HtmlElement): Generator<HtmlElement> {
  for (let up: HtmlElement | undefined = element; up; up = parentElement(up)) yield up;
}

/** A `div` of the block's class: the operator's no-prize or prize block. */
function isBlock(element: HtmlElement, block: string): boolean {
  return element.tagName === 'div' && hasClass(element, block);
}

/** The nearest block of the class around the element. */
function blockAround(element: HtmlElement, block: string): HtmlElement | undefined {
  for (let up = parentElement(element); up; up = parentElement(up)) {
    if (isBlock(up, block)) return up;
  }
  return undefined;
}

/** A `p` of class "li" anywhere inside a `div` of the block's class. */
function isMarkerParagraph(element: HtmlElement, block: string): boolean {
  return element.tagName === 'p' && hasClass(element, 'li') && blockAround(element, block) !== undefined;
}

/**
 * What the page says in a block of the class: the first shown marker in document order (the
 * paragraph itself, or for Mi día the first `span` of class "ocu" inside such a paragraph, since that
 * page puts an icon in the paragraph too), `cut` when that marker's block never closes or, with no
 * marker, when a shown block of the class never closes (its marker may be in the part that never
 * came), else nothing.
 */
function findMarker(page: HtmlPage, block: string, midia: boolean): HtmlElement | 'cut' | undefined {
  let open = false;
  for (const element of descendants(page.doc)) {
    if (!open && isBlock(element, block) && !page.isClosed(element) && isShown(element)) open = true;
    const found = midia
      ? element.tagName === 'span' &&
        hasClass(element, 'ocu') &&
        [...selfAndAncestors(element)].some((up) => isMarkerParagraph(up, block))
      : isMarkerParagraph(element, block);
    if (!found || !isShown(element)) continue;
    const around = blockAround(element, block);
    return around && page.isClosed(around) ? element : 'cut';
  }
  return open ? 'cut' : undefined;
}

/**
 * What the prize pays, where the prize's block says it: the first shown element of class exactly
 * "importe" in the marker's block, its shown text, where that holds a figure and is no longer than
 * an amount.
 */
function amountAround(marker: HtmlElement): string | undefined {
  const around = blockAround(marker, 'premio');
  if (!around) return undefined;
  for (const element of descendants(around)) {
    if (!hasClass(element, 'importe') || !isShown(element)) continue;
    const amount = shownText(element, MAX_AMOUNT_CHARS + 1)
      .replace(/\s+/g, ' ')
      .trim();
    return /[1-9]/.test(amount) && amount.length <= MAX_AMOUNT_CHARS ? amount : undefined;
  }
  return undefined;
}

/**
 * Reads the answer page of a prize check. The no-prize marker is looked for first, and only when it is
 * missing the prize marker, so a page with both counts as no prize. A marker counts only where a
 * browser shows it (`isShown`): not inside a comment, `noscript`, `template`, `script`, `style` or
 * `textarea`, nor in or under an element with the `hidden` attribute or an inline `display: none`,
 * nor where an inline `visibility: hidden` holds. Its text is what a browser shows of it
 * (`shownText`): no script or style text, no hidden part, at most `MAX_VERDICT_CHARS` characters and
 * then "…". A page is whole without the end tags HTML lets it leave out (`</p>`, `</body>`,
 * `</html>`…); it says `cut` when the marker's block never closes (the verdict may be in the part
 * that never came). A prize's block may say what it pays, in an element of class "importe": the
 * winner's `amount`. Any other text, however broken, gives an answer: a page that cannot be read, or
 * that is past the parser's limits (`parseHtml`), says `none`.
 *
 * @example
 * readAnswer('<div class="nopremio"><p class="li">Lo sentimos</p></div>', false);
 * // { kind: 'loser', text: 'Lo sentimos' }
 * readAnswer('<div class="premio"><p class="li"><span>✓</span> <span class="ocu">¡Premio!</span></p></div>', true);
 * // { kind: 'winner', text: '¡Premio!' }
 * readAnswer('<div class="premio"><p class="li">¡Premio!</p><p>Importe: <b class="importe">6.000 €</b></p></div>', false);
 * // { kind: 'winner', text: '¡Premio!', amount: '6.000 €' }
 * readAnswer('<p>En mantenimiento</p>', false); // { kind: 'none' }
 * readAnswer('<html><body><div class="nopremio"><p class="li">Lo sen', false); // { kind: 'cut' }
 */
export function readAnswer(page: string, midia: boolean): AnswerMarker {
  try {
    const parsed = parseHtml(page);
    if (!parsed) return NONE;
    const loser = findMarker(parsed, 'nopremio', midia);
    if (loser === 'cut') return CUT;
    if (loser) return { kind: 'loser', text: shownText(loser, MAX_VERDICT_CHARS) };
    const winner = findMarker(parsed, 'premio', midia);
    if (winner === 'cut') return CUT;
    if (winner) {
      const text = shownText(winner, MAX_VERDICT_CHARS);
      const amount = amountAround(winner);
      return amount === undefined ? { kind: 'winner', text } : { kind: 'winner', text, amount };
    }
    return NONE;
  } catch {
    return NONE;
  }
}
