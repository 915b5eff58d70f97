import { ChangeDetectionStrategy, Component, output } from '@angular/core';

import { RetryButtonComponent } from '../retry-button/retry-button.component';

/**
 * What a list screen shows when its reading failed: "Sin resultados :(", the hint to check the
 * connection, and "Reintentar". Announced as an alert: it replaces a spinner the user was waiting on,
 * and a screen reader should say at once that nothing came.
 *
 * @example
 * <app-no-results (retry)="retry()" />
 */
@Component({
  selector: 'app-no-results',
  imports: [RetryButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="panel" role="alert">
      <p class="title">Sin resultados :(</p>
      <p class="hint">Comprueba la conexión a internet</p>
      <app-retry-button (retry)="retry.emit()" />
    </div>
  `,
  styles: `
    .panel {
      text-align: center;
    }
    .title {
      margin: 0 0 8px;
      font-size: 1.75rem;
      font-weight: 600;
      color: var(--app-text);
    }
    .hint {
      margin: 0 0 20px;
      font-size: 1rem;
      color: var(--app-text-soft);
    }
  `,
})
export class NoResultsComponent {
  readonly retry = output<void>();
}
