import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

let nextId = 0;

/**
 * A labelled row of balls, one character of `text` in each (nothing where the text has ended). Every
 * ball is a button of its own that asks for editing, so the whole row is one wide touch target and
 * a screen reader hears each position.
 */
@Component({
  selector: 'app-ball-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="label" [id]="labelId">{{ label() }}</div>
    <div class="balls" role="group" [attr.aria-labelledby]="labelId" [class.editing]="editing()">
      @for (character of characters(); track $index) {
        <button
          type="button"
          class="hit"
          [attr.aria-label]="label() + ', posición ' + ($index + 1) + ': ' + (character || 'vacía')"
          (click)="edit.emit()"
        >
          <span class="ball" aria-hidden="true">{{ character }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 0;
    }
    .label {
      font-size: 0.9375rem;
      font-weight: 600;
      color: var(--app-text);
      text-align: center;
      margin-bottom: 6px;
    }
    .balls {
      display: flex;
      justify-content: center;
    }
    .hit {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 52px;
      min-height: 52px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .hit:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
      border-radius: 50%;
    }
    .ball {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 46px;
      height: 46px;
      border: 3px solid var(--app-border-strong);
      border-radius: 50%;
      background: var(--app-surface);
      /* Five balls must still fit a small screen, so the ball keeps its size and its digit grows with
         the text only as far as the ball holds it. */
      font-size: min(1.5rem, 28px);
      font-weight: 700;
      color: var(--app-text);
    }
    .editing .ball {
      border-color: var(--ion-color-primary);
      box-shadow: 0 0 0 2px rgba(var(--ion-color-primary-rgb), 0.25);
    }
  `,
})
export class BallRowComponent {
  readonly label = input.required<string>();
  readonly text = input.required<string>();
  readonly count = input.required<number>();
  readonly editing = input(false);
  readonly edit = output<void>();

  protected readonly labelId = `ball-row-${nextId++}`;

  /** Position k shows the text's character k, or nothing once the text has ended. */
  protected readonly characters = computed(() => Array.from({ length: this.count() }, (_, k) => this.text().charAt(k)));
}
