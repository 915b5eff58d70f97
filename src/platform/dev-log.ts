import { isDevMode } from '@angular/core';

/**
 * What to do with an error the app goes on without (a navigation given up, a dialog that could not
 * open, code that could not be fetched ahead): nothing the user sees, and in a development build a
 * line on the console, so that a developer sees it. A release build writes nothing. Returns the
 * handler, for a promise's `catch` or a `catch` block.
 *
 * @example
 * this.nav.pop().catch(goneOn('detail: the pop'));
 * try { … } catch (error) { goneOn('the exit dialog')(error); }
 */
export function goneOn(where: string): (error: unknown) => undefined {
  return (error) => {
    if (isDevMode()) console.warn(`Seguimos sin ello (${where}):`, error);
    return undefined;
  };
}
