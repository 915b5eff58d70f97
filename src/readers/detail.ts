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

function read(page: string): AdditionalPrizes {
  const prizes: AdditionalPrizes = { numbers: [], series: [] };
  const doc = parseHtml(page)?.doc;
  if (!doc) return prizes;
  const container = block(doc);
  if (!container) return prizes;
  for (const item of descendants(container)) {
    if (item.tagName !== 'li') continue;
    const parts = textOf(item).split(',');
    if (parts.length < 2) break;
    const number = DIGITS.exec(parts[0])?.[0];
    const serie = DIGITS.exec(parts[1])?.[0];
    // An unreadable item ends the list: what follows it cannot be trusted to pair up any better.
    if (number === undefined || serie === undefined) break;
    prizes.numbers.push(number);
    prizes.series.push(serie);
  }
  return prizes;
}

/**
 * The additional prizes listed on a draw's detail page: every `li`, at any depth, of the first
 * element labelled "Premios adicionales", each read as the first run of digits before its first
 * comma (the number) and after it (the serie), leading zeros kept. The first item without a comma or
 * without digits on either side ends the reading; the prizes before it stay. A page without the
 * block, or any body at all that is no such page, gives two empty lists, never an exception.
 *
 * @example
 * readAdditionalPrizes(
 *   '<section aria-label="Premios adicionales"><ul>' +
 *     '<li>Número 01234, serie 005: 6.000 €</li><li>Número 12345 serie 067</li><li>Número 11111, serie 222</li>' +
 *     '</ul></section>',
 * ); // { numbers: ['01234'], series: ['005'] }
 */
export function readAdditionalPrizes(page: string): AdditionalPrizes {
  try {
    return read(page);
  } catch {
    return { numbers: [], series: [] };
  }
}
