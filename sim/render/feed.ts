/*
 * Turns draws into the XML of the latest-results feed. Each draw first becomes a set of plain
 * texts, chosen by its game, and renderFeed then wraps those texts in CDATA sections. It neither
 * sorts nor filters: which draws appear, and in what order, is up to the caller.
 */
import { pad, slashDay, weekdayName } from '../calendar';
import { GAMES } from '../games';
import type { Draw } from '../model';
import { ball, drawLabel, midiaDate } from './format';

/** The texts of one feed item, each of which the feed writes as one CDATA section. */
export interface FeedItem {
  numero: string;
  serie: string;
  fecha: string;
  tipo: string;
  importebote: string;
}

/**
 * Fixed texts, not taken from the draw. The Record type makes a game without an entry a compile
 * error.
 */
const JACKPOTS: Record<Draw['game'], string> = {
  diario: '500.000 €',
  cuponazo: '9.000.000 €',
  sueldazo: '5.000 € al mes durante 20 años',
  triplex: '500 €',
  superlumo: '1.000.000 €',
  siete39: '2.000.000 €',
  euroj: '35.000.000 €',
  midia: '2.000 € al mes durante 10 años',
  extra: '3.000.000 €',
};

/**
 * The item texts of one draw.
 * @example feedItem(superDraw).fecha // "Lunes, 14/07/2014, Sorteo 2"
 */
export function feedItem(draw: Draw): FeedItem {
  // Has no initial value, so a game added without a case fails to compile instead of giving an
  // empty number; `serie` stays empty for games that set none.
  let numero: string;
  let serie = '';
  switch (draw.game) {
    case 'diario':
    case 'cuponazo':
    case 'sueldazo':
    case 'extra':
      numero = draw.number;
      serie = draw.serie;
      break;
    case 'triplex':
      numero = draw.number;
      break;
    case 'superlumo':
      numero = draw.numbers.map(ball).join(',');
      break;
    case 'siete39':
      numero = draw.numbers.map(ball).join(',');
      // Not padded, unlike the balls: 6 stays "6".
      serie = String(draw.reintegro);
      break;
    case 'euroj':
      numero = draw.numbers.map(ball).join(',');
      serie = draw.soles.map(ball).join(',');
      break;
    case 'midia':
      numero = `${midiaDate(draw.chosen)} ${pad(draw.trebol, 2)}`;
      break;
  }
  const label = drawLabel(draw);
  const fecha = `${weekdayName(draw.day)}, ${slashDay(draw.day)}${label ? `, ${label}` : ''}`;
  return { numero, serie, fecha, tipo: GAMES[draw.game].feedTitle, importebote: JACKPOTS[draw.game] };
}

/**
 * A "]]>" inside the text would end the section early, so it is split over two: "a]]>b" becomes
 * "<![CDATA[a]]]]><![CDATA[>b]]>", which a parser reads back as the same text. Entities such as
 * `&oacute;` pass through undecoded.
 */
const cdata = (text: string): string => `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;

/**
 * The latest-results feed (/rss/sorteos2.xml): one item per draw, in the order given.
 * @example renderFeed(feedDraws(Date.now()))
 */
export function renderFeed(draws: readonly Draw[]): string {
  const items = draws.map((draw) => {
    const f = feedItem(draw);
    return `  <item>
    <numero>${cdata(f.numero)}</numero>
    <serie>${cdata(f.serie)}</serie>
    <fecha>${cdata(f.fecha)}</fecha>
    <tipo>${cdata(f.tipo)}</tipo>
    <importebote>${cdata(f.importebote)}</importebote>
  </item>
`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<!-- Últimos resultados de los juegos de LUMO -->
<items>
${items.join('')}</items>
`;
}
