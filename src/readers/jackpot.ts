/** The most of the feed's jackpot text a card shows: a real one is a figure and a few words. */
export const MAX_JACKPOT_CHARS = 60;

const EURO = '€';

/**
 * The jackpot a feed item carries ("importebote"), as a card shows it: the site's own text, its
 * blanks collapsed, with "€" after a bare figure; none where the text holds no figure or only zeros
 * (a draw without a jackpot), or is longer than any jackpot.
 *
 * @example
 * readJackpot('7.000.000,00'); // "7.000.000,00 €"
 * readJackpot(' 5.000 € al mes durante 20 años '); // "5.000 € al mes durante 20 años"
 * readJackpot('0,00'); // undefined
 * readJackpot(''); // undefined
 */
export function readJackpot(text: string | undefined): string | undefined {
  const shown = text?.replace(/\s+/g, ' ').trim();
  if (!shown || shown.length > MAX_JACKPOT_CHARS || !/[1-9]/.test(shown)) return undefined;
  // A bare figure, in the site's own separators, is in euros; any other text says what it is.
  return /^[0-9][0-9.,]*$/.test(shown) ? `${shown} ${EURO}` : shown;
}
