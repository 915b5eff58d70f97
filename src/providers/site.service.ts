import { inject, Injectable, Injector } from '@angular/core';

import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import type { AnswerMarker } from '../readers/check-answer';
import type { AdditionalPrizes } from '../readers/detail';
import { readFeed } from '../readers/feed';
import { gameHistory } from '../readers/games';
import type { PageKind, PageReadings, QuestionOf } from '../readers/page-question';
import { RequestTimedOut } from '../platform/transport.service';
import { CuponProvider } from './cupon.service';
import type { PageReader } from './page-reader.service';
import { ReadingTimedOut } from './reading-failure';

export type { AnswerMarker } from '../readers/check-answer';
export type { AdditionalPrizes } from '../readers/detail';

/**
 * Why the site gave nothing to show: `timeout`, no answer before the request's time-out or a page
 * whose reading ran past its time limit; `failed`, any other failed request; `unreadable`, an answer
 * that came but could not be read (cut short, past the parser's limits, not the kind of page asked
 * for). The user may try again after any of the three. `aborted`: the caller gave the question up,
 * and nothing is to be shown for it.
 */
export type SiteFailure = 'failed' | 'timeout' | 'unreadable' | 'aborted';

/** What one question to the site gives: what its page says, or why nothing. */
export type SiteAnswer<T> = { readonly value: T } | { readonly failure: SiteFailure };

/**
 * The site as the screens ask it: each kind of page's records, or a typed failure; never an
 * exception. Every request is `CuponProvider`'s, and each question takes an `AbortSignal` that ends
 * its request, or its reading, at once. The feed, which the first screen reads at the start, is read
 * on this thread (its XML is small and the browser parses it); the HTML pages are read off it, by the
 * worker's client, whose code is loaded with the first of them and so is no part of the start.
 *
 * @example
 * const answer = await inject(SiteService).history(TipoCupon.TRIPLEX, 7, 2014, aborter.signal);
 * if ('value' in answer) show(answer.value);
 */
@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly provider = inject(CuponProvider);
  private readonly injector = inject(Injector);
  private reader: Promise<PageReader> | undefined;

  /**
   * The latest result of every game, from the latest-results feed.
   *
   * @example
   * await site.latest(); // { value: [the latest Diario, the latest Cuponazo, …] }
   */
  latest(signal?: AbortSignal): Promise<SiteAnswer<Cupon[]>> {
    return this.ask(() => this.provider.getUltimosSorteos(signal), readFeed, signal);
  }

  /**
   * The extras document, as the JSON value it holds; `unreadable` when it holds none.
   *
   * @example
   * await site.extras(); // { value: { … } }
   */
  extras(signal?: AbortSignal): Promise<SiteAnswer<unknown>> {
    return this.ask(() => this.provider.getExtraData(signal), parseJson, signal);
  }

  /**
   * One game's draws of one month, from its history page: `failed` also for a game without one.
   *
   * @example
   * await site.history(TipoCupon.CUPONAZO, 7, 2014); // { value: [the Cuponazo draws of July 2014] }
   */
  history(tipo: TipoCupon, month: number, year: number, signal?: AbortSignal): Promise<SiteAnswer<Cupon[]>> {
    const game = gameHistory(tipo);
    if (!game) return Promise.resolve({ failure: 'failed' });
    return this.ask(
      () => this.provider.getHistorical(game.endpoint, month, year, signal),
      (page) => this.read({ kind: 'history', page, tipo, month }, signal),
      signal,
    );
  }

  /**
   * The additional prizes on a draw's detail page; empty lists for a page without them, `unreadable`
   * for a page whose block of them was cut short or that is past the reader's limits.
   *
   * @example
   * await site.additionalPrizes(cuponazoOf4July2014); // { value: { numbers: ['01234'], series: ['005'], amounts: ['6.000 €'] } }
   */
  additionalPrizes(cupon: Cupon, signal?: AbortSignal): Promise<SiteAnswer<AdditionalPrizes>> {
    return this.ask(
      () => this.provider.getDetail(cupon, signal),
      (page) => this.read({ kind: 'detail', page }, signal),
      signal,
    );
  }

  /**
   * What the prize-check page says of a ticket (a page cut short says `cut`, which is no verdict).
   *
   * @example
   * await site.check(diario); // { value: { kind: 'loser', text: 'Lo sentimos…' } }
   */
  check(cupon: Cupon, signal?: AbortSignal): Promise<SiteAnswer<AnswerMarker>> {
    const midia = cupon.tipo === TipoCupon.MIDIA;
    return this.ask(
      () => this.provider.isWinner(cupon, signal),
      (page) => this.read({ kind: 'answer', page, midia }, signal),
      signal,
    );
  }

  private async read<K extends PageKind>(question: QuestionOf<K>, signal?: AbortSignal): Promise<PageReadings[K]> {
    this.reader ??= import('./page-reader.service').then(({ PageReader }) => this.injector.get(PageReader));
    return (await this.reader).read(question, signal);
  }

  private async ask<T>(
    request: () => Promise<string>,
    read: (page: string) => T | undefined | Promise<T | undefined>,
    signal: AbortSignal | undefined,
  ): Promise<SiteAnswer<T>> {
    try {
      const page = await request();
      if (signal?.aborted) return { failure: 'aborted' };
      const value = await read(page);
      if (signal?.aborted) return { failure: 'aborted' };
      return value === undefined ? { failure: 'unreadable' } : { value };
    } catch (failure) {
      if (signal?.aborted) return { failure: 'aborted' };
      return {
        failure: failure instanceof RequestTimedOut || failure instanceof ReadingTimedOut ? 'timeout' : 'failed',
      };
    }
  }
}

/** The JSON value of a text, or undefined for a text that holds none. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
