import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import type { AnswerMarker } from './check-answer';
import type { AdditionalPrizes } from './detail';

/** A page of the site to read, and what its reader needs besides the text. */
export type PageQuestion =
  | { readonly kind: 'history'; readonly page: string; readonly tipo: TipoCupon; readonly month: number }
  | { readonly kind: 'detail'; readonly page: string }
  | { readonly kind: 'answer'; readonly page: string; readonly midia: boolean };

/** What each kind of page reads as; undefined where the page could not be read whole. */
export interface PageReadings {
  readonly history: Cupon[] | undefined;
  readonly detail: AdditionalPrizes | undefined;
  readonly answer: AnswerMarker;
}

export type PageKind = PageQuestion['kind'];

/** The question of one kind. */
export type QuestionOf<K extends PageKind> = Extract<PageQuestion, { readonly kind: K }>;

/** One question to the reading worker, numbered by its sender. */
export interface WorkerQuestion {
  readonly id: number;
  readonly question: PageQuestion;
}

/** The worker's reply to the question of the same number. */
export interface WorkerReply {
  readonly id: number;
  readonly reading: unknown;
}

/**
 * A reading as it crossed from the worker, made whole again: a structured copy keeps a record's
 * fields but not its class.
 *
 * @example
 * revive('history', [{ numbers: [], soles: [], number: '12345' }])?.[0] instanceof Cupon; // true
 */
export function revive<K extends PageKind>(kind: K, reading: PageReadings[K]): PageReadings[K];
export function revive(kind: PageKind, reading: PageReadings[PageKind]): PageReadings[PageKind] {
  if (kind !== 'history' || !Array.isArray(reading)) return reading;
  return reading.map((fields: Cupon) => Object.assign(new Cupon(), fields));
}
