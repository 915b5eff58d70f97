import { readAnswer } from './check-answer';
import { readAdditionalPrizes } from './detail';
import { readHistory } from './history';
import type { PageKind, PageQuestion, PageReadings, QuestionOf } from './page-question';

/**
 * Reads one page with its kind's reader: `readHistory`, `readAdditionalPrizes` or `readAnswer`.
 * This is what the reading worker runs for each question it is sent.
 *
 * @example
 * readPage({ kind: 'answer', page: '<div class="nopremio"><p class="li">Nada</p></div>', midia: false });
 * // { kind: 'loser', text: 'Nada' }
 */
export function readPage<K extends PageKind>(question: QuestionOf<K>): PageReadings[K];
export function readPage(question: PageQuestion): PageReadings[PageKind] {
  switch (question.kind) {
    case 'history':
      return readHistory(question.page, question.tipo, question.month);
    case 'detail':
      return readAdditionalPrizes(question.page);
    case 'answer':
      return readAnswer(question.page, question.midia);
  }
}
