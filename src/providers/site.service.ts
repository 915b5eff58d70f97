import { inject, Injectable } from '@angular/core';

import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import type { AnswerMarker } from '../readers/check-answer';
import type { AdditionalPrizes } from '../readers/detail';
import { gameHistory } from '../readers/games';
import { RequestTimedOut } from '../platform/transport.service';
import { CuponProvider } from './cupon.service';
import { PageReader, ReadingTimedOut } from './page-reader.service';

export type { AnswerMarker } from '../readers/check-answer';
export type { AdditionalPrizes } from '../readers/detail';

/**
 * Why the site gave nothing to show: `timeout`, no answer before the request's time-out or a page
 * whose reading ran past its time limit; `failed`, any other failed request or a page that could not
 * be read (cut short, or past the parser's limits); both the user may try again. `aborted`: the
 * caller gave the question up, and nothing is to be shown for it.
 */
export type SiteFailure = 'failed' | 'timeout' | 'aborted';

/** What one question to the site gives: what its page says, or why nothing. */
export type SiteAnswer<T> = { readonly value: T } | { readonly failure: SiteFailure };

/**
 * The site as the screens ask it: each kind of page's records, read off the screens' thread, or a
 * typed failure; never an exception. Every request is `CuponProvider`'s, and each question takes an
 * `AbortSignal` that ends its request, or its reading, at once.
 *
 * @example
 * const answer = await inject(SiteService).history(TipoCupon.TRIPLEX, 7, 2014, aborter.signal);
 * if ('value' in answer) show(answer.value);
 */
@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly provider = inject(CuponProvider);
  private readonly reader = inject(PageReader);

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
      (page) => this.reader.read({ kind: 'history', page, tipo, month }, signal),
      signal,
    );
  }

  /**
   * The additional prizes on a draw's detail page; empty lists for a page without them, `failed` for
   * a page whose block of them was cut short or that is past the reader's limits.
   *
   * @example
   * await site.additionalPrizes(cuponazoOf4July2014); // { value: { numbers: ['01234'], series: ['005'], amounts: ['6.000 €'] } }
   */
  additionalPrizes(cupon: Cupon, signal?: AbortSignal): Promise<SiteAnswer<AdditionalPrizes>> {
    return this.ask(
      () => this.provider.getDetail(cupon, signal),
      (page) => this.reader.read({ kind: 'detail', page }, signal),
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
      (page) => this.reader.read({ kind: 'answer', page, midia }, signal),
      signal,
    );
  }

  private async ask<T>(
    request: () => Promise<string>,
    read: (page: string) => Promise<T | undefined>,
    signal: AbortSignal | undefined,
  ): Promise<SiteAnswer<T>> {
    try {
      const value = await read(await request());
      if (signal?.aborted) return { failure: 'aborted' };
      return value === undefined ? { failure: 'failed' } : { value };
    } catch (failure) {
      if (signal?.aborted) return { failure: 'aborted' };
      return {
        failure: failure instanceof RequestTimedOut || failure instanceof ReadingTimedOut ? 'timeout' : 'failed',
      };
    }
  }
}
