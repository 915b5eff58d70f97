import { ChangeDetectionStrategy, Component, DestroyRef, inject, output, signal } from '@angular/core';

import { SLOW_ANSWER_MS } from '../../data/constants';
import { RetryButtonComponent } from '../retry-button/retry-button.component';

/** What the notice says once the wait has gone on too long. */
export const MSG_SLOW_SITE = 'La página de resultados tarda en responder.';

/**
 * Stands with a list screen's spinner, inside the spinner's live region so that what it says is
 * announced: nothing at first, and once `SLOW_ANSWER_MS` have passed without an answer, that the site
 * is slow, with "Reintentar". A retry starts the wait anew; the notice goes when the screen takes it
 * away with its spinner.
 *
 * @example
 * @if (_loading()) { <div role="status"><ion-spinner /> <app-slow-notice (retry)="retry()" /></div> }
 */
@Component({
  selector: 'app-slow-notice',
  imports: [RetryButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (slow()) {
      <p>{{ text }}</p>
      <app-retry-button fill="outline" (retry)="again()" />
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    p {
      margin: 16px 0 12px;
      font-size: 1rem;
      color: var(--app-text-soft);
    }
  `,
})
export class SlowNoticeComponent {
  readonly retry = output<void>();

  protected readonly text = MSG_SLOW_SITE;
  protected readonly slow = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.wait();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected again(): void {
    this.wait();
    this.retry.emit();
  }

  private wait(): void {
    clearTimeout(this.timer);
    this.slow.set(false);
    this.timer = setTimeout(() => this.slow.set(true), SLOW_ANSWER_MS);
  }
}
