import type { AlertButton } from '@ionic/core/components';

import type { Cupon } from '../../data/cupon';
import { KeptTickets, type KeptVerdict } from '../../providers/kept-tickets.service';
import type { Verdict } from './check-verdict';

export const BUTTON_KEEP = 'Guardar cupón';
export const BUTTON_KEPT = 'Guardado';
export const MSG_KEEP_FAILED = 'No se pudo guardar el cupón';

/**
 * A check's verdict as a kept ticket holds it.
 *
 * @example
 * keptVerdict({ dialog: 'lost', message: 'Lo sentimos' }); // { state: 'lost', message: 'Lo sentimos' }
 */
export function keptVerdict(verdict: Verdict): KeptVerdict {
  if (verdict.dialog === 'won') return { state: 'won', message: verdict.message };
  if (verdict.dialog === 'lost') return { state: 'lost', message: verdict.message };
  return { state: 'pending' };
}

/** What the offer needs of the dialog: its buttons, which it changes once the ticket is kept. */
interface Shown {
  buttons: (AlertButton | string)[];
}

/**
 * "Guardar cupón" in a verdict dialog: keeps the ticket with its verdict, and then says "Guardado".
 * A ticket already kept says so at once, and gets the new verdict. A store that refuses says "No se
 * pudo guardar el cupón" in the button's place, which tries again.
 *
 * @example
 * const offer = await KeepOffer.of(kept, cupon, { state: 'pending' });
 * alerts.create({ buttons: [offer.button(), { text: 'Cerrar', role: 'cancel' }] });
 */
export class KeepOffer {
  private shown: Shown | undefined;
  private rest: (AlertButton | string)[] = [];

  private constructor(
    private readonly kept: KeptTickets,
    private readonly cupon: Cupon,
    private readonly verdict: KeptVerdict,
    private done: boolean,
  ) {}

  /** The offer for a ticket and its verdict, once the kept tickets are known. */
  static async of(kept: KeptTickets, cupon: Cupon, verdict: KeptVerdict): Promise<KeepOffer> {
    await kept.load();
    const done = kept.find(cupon) !== undefined;
    // A ticket kept before: its new verdict replaces the old one.
    if (done) await kept.keep(cupon, verdict);
    return new KeepOffer(kept, cupon, verdict, done);
  }

  button(text = this.done ? BUTTON_KEPT : BUTTON_KEEP): AlertButton {
    return {
      text,
      cssClass: 'keep',
      handler: () => {
        void this.keep();
        // The dialog stays: the verdict is still being read.
        return false;
      },
    };
  }

  /** The dialog the button is in, with its other buttons. */
  attach(shown: Shown, rest: (AlertButton | string)[]): void {
    this.shown = shown;
    this.rest = rest;
  }

  private async keep(): Promise<void> {
    if (this.done) return;
    this.done = await this.kept.keep(this.cupon, this.verdict);
    if (this.shown) this.shown.buttons = [this.button(this.done ? BUTTON_KEPT : MSG_KEEP_FAILED), ...this.rest];
  }
}
