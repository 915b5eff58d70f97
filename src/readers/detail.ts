import { parseHtml } from './html-document';
import { attribute, descendants, type HtmlElement, type HtmlNode, textOf } from './html-tree';

/** The additional prizes of one draw, in page order; `series[i]` belongs to `numbers[i]`. */
export interface AdditionalPrizes {
  readonly numbers: string[];
  readonly series: string[];
}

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

function read(page: string): AdditionalPrizes | undefined {
  const prizes: AdditionalPrizes = { numbers: [], series: [] };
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
  }
  return prizes;
}

/**
 * The additional prizes listed on a draw's detail page: every `li`, at any depth, of the first
 * element labelled "Premios adicionales". An item with its own fields (elements of class "numero"
 * and "serie", as the site writes them) gives the first run of digits of each; any other item, the
 * first run of digits before its first comma (the number) and after it (the serie). Leading zeros are
 * kept. The first item without a comma or without digits on either side ends the reading; the
 * prizes before it stay. A page without the block gives two empty lists. Undefined, never
 * an exception, where nothing can be known: a body past the parser's limits, or a block cut off before
 * its end tag.
 *
 * @example
 * readAdditionalPrizes(
 *   '<section aria-label="Premios adicionales"><ul>' +
 *     '<li>Número 01234, serie 005: 6.000 €</li><li>Número 12345 serie 067</li><li>Número 11111, serie 222</li>' +
 *     '</ul></section>',
 * ); // { numbers: ['01234'], series: ['005'] }
 * readAdditionalPrizes(
 *   '<ul aria-label="Premios adicionales"><li>2º <span class="numero">Número 12345</span>, <span class="serie">serie 067</span></li></ul>',
 * ); // { numbers: ['12345'], series: ['067'] }
 * readAdditionalPrizes('<ul aria-label="Premios adicionales"><li>Número 12345, serie 067'); // undefined
 */
export function readAdditionalPrizes(page: string): AdditionalPrizes | undefined {
  try {
    return read(page);
  } catch {
    return undefined;
  }
}
