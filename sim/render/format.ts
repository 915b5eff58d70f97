import { MONTH_LABELS, pad } from '../calendar';
import type { CalendarDay, Draw } from '../model';

/** Drawn balls and suns always print in two digits: 3 → "03". */
export function ball(n: number): string {
  return pad(n, 2);
}

/** The Mi día drawn date as the site prints it: "09 JUL 2014". */
export function midiaDate(day: CalendarDay): string {
  return `${pad(day.day, 2)} ${MONTH_LABELS[day.month - 1] ?? ''} ${pad(day.year, 4)}`;
}

/** "Sorteo 2" for the games with three draws a day; none for the others. */
export function drawLabel(draw: Draw): string | undefined {
  return draw.game === 'triplex' || draw.game === 'superlumo' ? `Sorteo ${draw.drawNo}` : undefined;
}

/** The winning combination in one line, for headings and texts of the pages. */
export function combinationText(draw: Draw): string {
  switch (draw.game) {
    case 'diario':
    case 'cuponazo':
    case 'sueldazo':
    case 'extra':
      return `${draw.number}, serie ${draw.serie}`;
    case 'triplex':
      return draw.number;
    case 'superlumo':
      return draw.numbers.map(ball).join(' ');
    case 'siete39':
      return `${draw.numbers.map(ball).join(' ')}, reintegro ${draw.reintegro}`;
    case 'euroj':
      return `${draw.numbers.map(ball).join(' ')}, soles ${draw.soles.map(ball).join(' ')}`;
    case 'midia':
      return `${midiaDate(draw.chosen)}, trébol ${pad(draw.trebol, 2)}`;
  }
}
