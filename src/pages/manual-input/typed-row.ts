import { signal, WritableSignal } from '@angular/core';

import { Helper } from '../../util/helper';
import { onlyDigits } from '../../util/only-digits';
import { EDIT_FLAG_DELAY_MS } from './ticket-form';

/**
 * The typing of one row of balls (the number or the serie) through its hidden field: the text the
 * balls show, and whether the row is being edited.
 *
 * A tap on the row while it is edited first takes the focus from the field, which ends the editing
 * 20 ms later; the tap then starts a timer of its own that sets the flag again after that one, so
 * editing goes on. No timer is ever cancelled.
 *
 * @example
 * const row = new TypedRow('-----', () => input);
 * row.edit(); // the field focused and empty, row.editing() true
 * row.leave(5); // "7" typed becomes "00007"; 20 ms later row.editing() is false
 * row.edit(); row.leave(5); // nothing typed: still "00007"
 */
export class TypedRow {
  readonly text: WritableSignal<string>;
  readonly editing = signal(false);

  /** What the row held when its typing began: what it keeps when left with nothing typed. */
  private before: string;

  constructor(
    initial: string,
    private readonly field: () => HTMLInputElement | undefined,
  ) {
    this.text = signal(initial);
    this.before = initial;
  }

  /**
   * A tap on the row: the field takes the focus and is emptied, and the balls with it; left with
   * nothing typed, the row gets back what it held.
   */
  edit(): void {
    if (this.editing()) setTimeout(() => this.editing.set(true), EDIT_FLAG_DELAY_MS);
    else this.editing.set(true);
    const input = this.field();
    input?.focus();
    // What it holds now, once the field's own focus-lost handler has completed any digits typed.
    if (this.text() !== '') this.before = this.text();
    // The binding would empty the field only at the next render; until then its old text and its
    // maxlength would refuse the first keystrokes of someone who types at once.
    if (input) input.value = '';
    this.text.set('');
  }

  /**
   * The keyboard moved on to this row (Enter or the keypad's next key on the row before): the field
   * takes the focus and keeps the digits it holds, which only a tap on the row clears; a row that
   * holds none ("---", never typed) starts empty, as after a tap.
   */
  enter(): void {
    if (!/^\d+$/.test(this.text())) {
      this.edit();
      return;
    }
    if (this.editing()) setTimeout(() => this.editing.set(true), EDIT_FLAG_DELAY_MS);
    else this.editing.set(true);
    this.before = this.text();
    const input = this.field();
    if (!input) return;
    input.value = this.text();
    input.focus();
    // The caret after the digits, where a correction starts.
    input.setSelectionRange(input.value.length, input.value.length);
  }

  /**
   * Ends the typing as leaving the field does (the field's own focus-lost handler takes it from
   * there); false when the field did not have the focus, so there was no typing to end.
   */
  stop(): boolean {
    const input = this.field();
    if (!input || input.ownerDocument.activeElement !== input) return false;
    input.blur();
    return true;
  }

  /**
   * The field lost the focus: digits typed get zeros in front up to `width`; nothing typed gives back
   * what the row held before, never zeros nobody typed. The editing ends a moment later.
   */
  leave(width: number): void {
    const typed = this.text();
    this.text.set(typed === '' ? this.before : Helper.fillLeftZEROS(typed, width));
    this.before = this.text();
    setTimeout(() => this.editing.set(false), EDIT_FLAG_DELAY_MS);
  }
}

/**
 * What a row's field holds once it has taken an input: its digits alone, written back into the field
 * when anything else came in, so that no other character reaches the balls, the ticket or a request.
 *
 * @example
 * input.value = '12#3';
 * keepDigits(input); // "123", and input.value is "123"
 */
export function keepDigits(input: HTMLInputElement): string {
  const digits = onlyDigits(input.value);
  if (digits !== input.value) input.value = digits;
  return digits;
}

/**
 * Before a field takes an insertion (typed, pasted, dropped), keeps only its digits, as many as the
 * field's length limit leaves room for, so that a paste of "1#2*3+45" into the number gives "12345"
 * rather than the limit cutting it to "1#2*3" first. An insertion of digits alone is left to the field.
 *
 * @example
 * <input maxlength="5" (beforeinput)="insertDigits($event)" (input)="…" />
 */
export function insertDigits(event: Event): void {
  const input = event.target as HTMLInputElement | null;
  const inserted = event as InputEvent;
  // A composition (some phone keyboards) cannot be stopped: the field takes it, and the input that
  // follows keeps its digits.
  if (!input || !event.cancelable || !inserted.inputType?.startsWith('insert')) return;
  const text = inserted.data ?? inserted.dataTransfer?.getData('text/plain') ?? '';
  const digits = onlyDigits(text);
  if (digits === text) return;
  event.preventDefault();
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const room = input.maxLength < 0 ? digits.length : input.maxLength - (input.value.length - (end - start));
  input.setRangeText(digits.slice(0, Math.max(room, 0)), start, end, 'end');
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
