/*
 * Draws a list of numbers as buttons and holds no selection of its own. A click emits the number,
 * the parent changes its list, and the new list returns through the inputs to redraw the fill and
 * the pressed state together. With 3 and 7 picked, a click on 7 emits 7 just as a click on 4 emits
 * 4, so adding, removing and limits are settled by the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * Module-wide and never reset, so grids on one page get different ids.
 */
let nextId = 0;

/**
 * A labelled grid of round toggle buttons: filled while their number is picked, outlined otherwise.
 * The grid only reports taps; the screen decides what a tap changes.
 */
@Component({
  selector: 'app-pick-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="label" [id]="labelId">{{ label() }}</div>
    <div class="grid" role="group" [attr.aria-labelledby]="labelId">
      @for (n of numbers(); track n) {
        <button
          type="button"
          class="pick"
          [class.on]="picked().includes(n)"
          [attr.aria-pressed]="picked().includes(n)"
          [attr.aria-label]="namePrefix() ? namePrefix() + ' ' + n : null"
          (click)="pick.emit(n)"
        >
          {{ n }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 8px;
    }
    .label {
      font-size: 0.9375rem;
      font-weight: 600;
      color: var(--app-text);
      text-align: center;
      margin-bottom: 8px;
    }
    .grid {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 6px;
    }
    /* With large text the circles grow with their numbers, and the grid takes more rows. */
    .pick {
      width: max(44px, 2.75em);
      height: max(44px, 2.75em);
      padding: 0;
      border: 2px solid var(--pick-color, var(--ion-color-primary));
      border-radius: 50%;
      background: var(--app-surface);
      color: var(--pick-color, var(--ion-color-primary));
      font: inherit;
      font-size: 1rem;
      font-weight: 600;
      cursor: pointer;
    }
    .pick.on {
      background: var(--pick-color, var(--ion-color-primary));
      color: var(--pick-on-color, var(--ion-color-primary-contrast));
    }
    .pick:focus-visible {
      outline: 3px solid var(--app-focus);
      outline-offset: 2px;
    }
  `,
})
export class PickGridComponent {
  readonly label = input.required<string>();
  /**
   * Values must be unique, since the template tracks each button by its number.
   */
  readonly numbers = input.required<readonly number[]>();
  /**
   * Pass a new array for a change: one mutated in place does not notify the signal.
   */
  readonly picked = input.required<readonly number[]>();
  /** Put before each number in its accessible name ("Sol 3"), where the number alone says too little. */
  readonly namePrefix = input('');
  readonly pick = output<number>();

  /**
   * The first grid gets pick-grid-0, the next pick-grid-1; aria-labelledby needs this to name each
   * group by its own label.
   */
  protected readonly labelId = `pick-grid-${nextId++}`;
}
