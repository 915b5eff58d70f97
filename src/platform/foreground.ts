import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/**
 * The app coming back to the front: the web view shown again after it was hidden, which on the phone
 * is the app brought back from the background, and in a browser its tab shown again.
 *
 * @example
 * const stop = inject(Foreground).onReturn(() => refresh());
 */
@Injectable({ providedIn: 'root' })
export class Foreground {
  private readonly document = inject(DOCUMENT);

  /** Calls `back` each time the app returns to the front; the answer stops it. */
  onReturn(back: () => void): () => void {
    const listener = () => {
      if (this.document.visibilityState === 'visible') back();
    };
    this.document.addEventListener('visibilitychange', listener);
    return () => this.document.removeEventListener('visibilitychange', listener);
  }
}
