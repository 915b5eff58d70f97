import { computed, DestroyRef, effect, inject, Injectable, Injector, signal } from '@angular/core';

import { RESULT_DELAY_MS } from '../../data/draw-times';
import type { TipoCupon } from '../../data/tipo-cupon';
import type { Cupon } from '../../data/cupon';
import { Foreground } from '../../platform/foreground';
import { SharedService } from '../../providers/shared.service';
import { drawsBetween, nextDraw, whenText } from '../../util/draw-time';

/** Away this long, the latest results are read again on coming back. */
export const STALE_AFTER_MS = 5 * 60 * 1000;

function gamesOf(results: readonly Cupon[] | undefined): TipoCupon[] {
  return (results ?? []).map((result) => result.tipo).filter((tipo) => tipo !== undefined);
}

/**
 * Whether the latest results read at `readAt` are worth reading again at `now`: read five minutes
 * ago or more, or a draw of one of their games held since.
 *
 * @example
 * // Diario shown, read at 20:58, now 21:01: the 21:00 draw came between
 * isStale(at2058, [diario], at2101); // true
 */
export function isStale(readAt: Date | undefined, shown: readonly Cupon[] | undefined, now: Date): boolean {
  if (!readAt) return true;
  return now.getTime() - readAt.getTime() >= STALE_AFTER_MS || drawsBetween(gamesOf(shown), readAt, now).length > 0;
}

/**
 * When the results were read, as "Últimos" says it: "Actualizado a las 21:32" today, else with its day
 * ("Actualizado ayer a las 23:10").
 */
export function updatedText(readAt: Date, now: Date): string {
  // A moment of the phone's own clock: no zone to name, and no zone's rules to load for the first card.
  const when = whenText(readAt, now, { zone: false });
  return `Actualizado ${when.startsWith('hoy ') ? when.slice('hoy '.length) : when}`;
}

/**
 * Keeps "Últimos" fresh: reads the feed again when the app comes back to the front with stale results,
 * and, while it stays open, once the next draw of a shown game has had time to be published.
 * Provided by the screen; stops with it.
 */
@Injectable()
export class FeedFreshness {
  private readonly shared = inject(SharedService);
  private readonly foreground = inject(Foreground);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** Counts the phone's midnights passed while the screen is open. */
  private readonly midnights = signal(0);

  /** "Actualizado a las 21:32": when the results shown were read; "ayer" once midnight has passed. */
  readonly updated = computed(() => {
    this.midnights();
    const readAt = this.shared.latestReadAt();
    return readAt && updatedText(readAt, new Date());
  });

  watch(read: () => void): void {
    const stop = this.foreground.onReturn(() => {
      if (isStale(this.shared.latestReadAt(), this.shared.latestResults(), new Date())) read();
    });
    let midnight: ReturnType<typeof setTimeout> | undefined;
    const untilMidnight = () => {
      const next = new Date();
      next.setHours(24, 0, 0, 0);
      midnight = setTimeout(() => {
        this.midnights.update((n) => n + 1);
        untilMidnight();
      }, next.getTime() - Date.now());
    };
    untilMidnight();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = effect(
      () => {
        clearTimeout(timer);
        const readAt = this.shared.latestReadAt();
        const games = gamesOf(this.shared.latestResults());
        if (!readAt) return;
        // Looked for in a task of its own: a week of every shown game's draws is some hundreds of
        // moments, and the cards of the same reading are being drawn now.
        timer = setTimeout(() => {
          // From a little before the reading: a result drawn just before it may not have been shown yet.
          const draw = nextDraw(games, new Date(readAt.getTime() - RESULT_DELAY_MS));
          if (draw) timer = setTimeout(read, Math.max(0, draw.getTime() + RESULT_DELAY_MS - Date.now()));
        });
      },
      { injector: this.injector },
    );
    this.destroyRef.onDestroy(() => {
      stop();
      clearTimeout(timer);
      clearTimeout(midnight);
      next.destroy();
    });
  }
}
