import { parseHtml } from './html-document';
import { attribute, descendants, type HtmlElement, type HtmlNode, textOf } from './html-tree';

/**
 * The additional prizes of one draw, in page order; `series[i]` and `amounts[i]` belong to
 * `numbers[i]`. An amount is what the site says the prize pays ("6.000 €"), empty where it says none.
 */
export interface AdditionalPrizes {
  readonly numbers: string[];
  readonly series: string[];
  readonly amounts: string[];
}

/** The most of an item's text an amount is: a real one is a figure and a few words. */
export const MAX_AMOUNT_CHARS = 60;

const BLOCK_LABEL = 'Premios adicionales';
const DIGITS = /[0-9]+/;

/** The first element in document order whose aria-label is exactly the block's label, case and blanks included. */
function block(doc: HtmlNode): HtmlElement | undefined {
  for (const element of descendants(doc)) {
    if (attribute(element, 'aria-label') === BLOCK_LABEL) return element;
  }
  return undefined;
}

/** The first element below `item` whose class attribute is exactly `name`. */
function field(item: HtmlElement, name: string): HtmlElement | undefined {
  for (const element of descendants(item)) {
    if (attribute(element, 'class') === name) return element;
  }
  return undefined;
}

const digitsOf = (text: string | undefined) => (text === undefined ? undefined : DIGITS.exec(text)?.[0]);

/**
 * The number and serie from the item's own fields (elements of class "numero" and "serie"), when it
 * has both: other digits of the item, a prize's rank before the number, are none of them.
 */
function fields(item: HtmlElement): [string | undefined, string | undefined] | undefined {
  const [number, serie] = [field(item, 'numero'), field(item, 'serie')];
  return number && serie ? [digitsOf(textOf(number)), digitsOf(textOf(serie))] : undefined;
}

/** The first run of digits before the item's first comma, and after it up to the next. */
function commaParts(item: HtmlElement): [string | undefined, string | undefined] {
  const parts = textOf(item).split(',');
  return parts.length < 2 ? [undefined, undefined] : [digitsOf(parts[0]), digitsOf(parts[1])];
}

/**
 * What the prize pays, as the item says after the serie: the text after the first colon past its
 * first comma ("Número 14016, serie 739: 6.000 €"), blanks collapsed; empty where there is none, or
 * where that text holds no figure or is longer than any amount.
 */
function amountOf(item: HtmlElement): string {
  const text = textOf(item);
  const colon = text.indexOf(':', text.indexOf(','));
  if (colon < 0) return '';
  const amount = text
    .slice(colon + 1)
    .replace(/\s+/g, ' ')
    .trim();
  return /[1-9]/.test(amount) && amount.length <= MAX_AMOUNT_CHARS ? amount : '';
}

function read(page: string): AdditionalPrizes | undefined {
  const prizes: AdditionalPrizes = { numbers: [], series: [], amounts: [] };
  const parsed = parseHtml(page);
  if (!parsed) return undefined;
  const container = block(parsed.doc);
  // No block: the draw has no additional prizes.
  if (!container) return prizes;
  // A block that never closes was cut off with the page: the prizes after the cut are missing.
  if (!parsed.isClosed(container)) return undefined;
  for (const item of descendants(container)) {
    if (item.tagName !== 'li') continue;
    const [number, serie] = fields(item) ?? commaParts(item);
    // An unreadable item ends the list: what follows it cannot be trusted to pair up any better.
    if (number === undefined || serie === undefined) break;
    prizes.numbers.push(number);
    prizes.series.push(serie);
    prizes.amounts.push(amountOf(item));
  }
  return prizes;
}

/**
 * The additional prizes listed on a draw's detail page: every `li`, at any depth, of the first
 * element labelled "Premios adicionales". An item with its own fields (elements of class "numero"
 * and "serie", as the site writes them) gives the first run of digits of each; any other item, the
 * first run of digits before its first comma (the number) and after it (the serie). Leading zeros are
 * kept. What each pays is the item's text after the first colon past its comma, where it holds a
 * figure, else empty. The first item without a comma or without digits on either side ends the reading; the
 * prizes before it stay. A page without the block gives two empty lists. Undefined, never
 * an exception, where nothing can be known: a body past the parser's limits, or a block cut off before
 * its end tag.
 *
 * @example
 * readAdditionalPrizes(
 *   '<section aria-label="Premios adicionales"><ul>' +
 *     '<li>Número 01234, serie 005: 6.000 €</li><li>Número 12345 serie 067</li><li>Número 11111, serie 222</li>' +
 *     '</ul></section>',
 * ); // { numbers: ['01234'], series: ['005'], amounts: ['6.000 €'] }
 * readAdditionalPrizes(
 *   '<ul aria-label="Premios adicionales"><li>2º <span class="numero">Número 12345</span>, <span class="serie">serie 067</span></li></ul>',
 * ); // { numbers: ['12345'], series: ['067'], amounts: [''] }
 * readAdditionalPrizes('<ul aria-label="Premios adicionales"><li>Número 12345, serie 067'); // undefined
 */
export function readAdditionalPrizes(page: string): AdditionalPrizes | undefined {
  try {
    return read(page);
  } catch {
    return undefined;
  }
}
