import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { KeptCheck } from './kept-check.service';
import { KEPT_PATH } from './kept-path';

/**
 * The notice of kept tickets decided by themselves ("Tu cupón del jueves 10 de julio: ¡premiado!"),
 * over every screen until it is opened or closed; opening it opens "Mis cupones". Its region is
 * always there, so that a screen reader announces what comes into it.
 */
@Component({
  selector: 'app-kept-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="notice" role="status">
      @if (checks.notices().length) {
        <button type="button" class="open" (click)="open()">
          @for (text of checks.notices(); track $index) {
            <span>{{ text }}</span>
          }
          <span class="go">Ver en Mis cupones</span>
        </button>
        <button type="button" class="close" aria-label="Cerrar aviso" (click)="checks.dismissNotices()">✕</button>
      }
    </div>
  `,
  styles: `
    .notice:empty {
      display: none;
    }
    .notice {
      position: fixed;
      left: 8px;
      right: 8px;
      bottom: calc(64px + env(safe-area-inset-bottom, 0px));
      z-index: 20000;
      display: flex;
      align-items: stretch;
      gap: 4px;
      border-radius: 12px;
      background: var(--app-text);
      color: var(--app-surface);
      box-shadow: 0 4px 16px rgb(0 0 0 / 30%);
    }
    button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .open {
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      padding: 10px 12px;
      text-align: start;
    }
    .go {
      text-decoration: underline;
      font-size: 0.875rem;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
  `,
})
export class KeptNoticeComponent {
  protected readonly checks = inject(KeptCheck);
  private readonly nav = inject(NavController);

  open(): void {
    this.checks.dismissNotices();
    this.nav.navigateForward(`/${KEPT_PATH}`).catch(() => undefined);
  }
}
