/*
 * Runs KeepOffer against KeptTickets on a fake store that counts its writes and can be told to
 * refuse them. The tap helper plays the dialog: it attaches an object with a buttons array, calls
 * the first button's handler and waits for the offer to swap the buttons. Tests then compare the
 * button texts with what KeptTickets holds.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';

import { FakeKeyValueStore } from '../../../test-support/fake-key-value-store';
import { configureTestBed } from '../../../test-support/test-bed';
import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import { KeyValueStore } from '../../platform/key-value-store';
import { KeptTickets } from '../../providers/kept-tickets.service';
import { BUTTON_KEEP, BUTTON_KEPT, KeepOffer, keptVerdict, MSG_KEEP_FAILED } from './keep-offer';

/**
 * Builds a new object at each call, so finding the ticket again shows that it is matched by its
 * content and not by identity.
 */
const cupon = () =>
  Object.assign(new Cupon(), {
    tipo: TipoCupon.DIARIO,
    date: '2014-07-10T00:00:00.000Z',
    number: '12345',
    serie: '067',
  });
const close: AlertButton = { text: 'Cerrar', role: 'cancel' };

async function setUp() {
  const store = new FakeKeyValueStore();
  configureTestBed({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { store, kept: TestBed.inject(KeptTickets) };
}

/** The dialog's buttons, as the offer leaves them after a tap on its own. */
async function tap(offer: KeepOffer): Promise<string[]> {
  const shown = { buttons: [offer.button(), close] as (AlertButton | string)[] };
  offer.attach(shown, [close]);
  // The handler starts the keeping without waiting for it and returns false at once, so the result
  // has to be awaited separately.
  const kept = (shown.buttons[0] as AlertButton).handler?.(undefined);
  // The dialog stays open while the ticket is being kept.
  expect(kept).toBe(false);
  // The offer replaces the whole array, so the first button is read anew at each try. Both
  // "Guardado" and the failure text end the wait.
  await vi.waitFor(() => expect((shown.buttons[0] as AlertButton).text).not.toBe(BUTTON_KEEP));
  return shown.buttons.map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
}

describe('"Guardar cupón" in a verdict dialog', () => {
  it('keeps the ticket with its verdict, then says "Guardado"', async () => {
    const { store, kept } = await setUp();
    const offer = await KeepOffer.of(kept, cupon(), { state: 'lost', message: 'Lo sentimos' });
    expect(offer.button().text).toBe(BUTTON_KEEP);
    // Making the offer must write nothing; the write waits for the tap.
    expect(store.writes).toBe(0);
    expect(await tap(offer)).toEqual([BUTTON_KEPT, 'Cerrar']);
    expect(kept.find(cupon())?.ticket).toMatchObject({ state: 'lost', message: 'Lo sentimos' });
  });

  it('a ticket kept before says "Guardado" at once, and takes the new verdict', async () => {
    const { kept } = await setUp();
    await kept.keep(cupon(), { state: 'pending' });
    const offer = await KeepOffer.of(kept, cupon(), { state: 'won', message: '¡Premio!' });
    expect(offer.button().text).toBe(BUTTON_KEPT);
    // The new verdict replaces the old entry, with no tap and no second copy.
    expect(kept.entries()).toHaveLength(1);
    expect(kept.find(cupon())?.ticket.state).toBe('won');
  });

  it('a store that refuses: "No se pudo guardar el cupón", and a second tap tries again', async () => {
    const { store, kept } = await setUp();
    store.refuse = true;
    const offer = await KeepOffer.of(kept, cupon(), { state: 'pending' });
    expect(await tap(offer)).toEqual([MSG_KEEP_FAILED, 'Cerrar']);
    expect(kept.entries()).toEqual([]);
    store.refuse = false;
    // Starts from the button a refusal leaves in the dialog. The offer is still not done, so its
    // handler asks the store again.
    const shown = { buttons: [offer.button(MSG_KEEP_FAILED), close] as (AlertButton | string)[] };
    offer.attach(shown, [close]);
    (shown.buttons[0] as AlertButton).handler?.(undefined);
    await vi.waitFor(() => expect((shown.buttons[0] as AlertButton).text).toBe(BUTTON_KEPT));
  });

  it.each([
    { verdict: { dialog: 'won', message: 'Premio' }, kept: { state: 'won', message: 'Premio' } },
    { verdict: { dialog: 'lost', message: 'Lo sentimos' }, kept: { state: 'lost', message: 'Lo sentimos' } },
    { verdict: { dialog: 'pending', message: 'No es posible…' }, kept: { state: 'pending' } },
  ] as const)('a $verdict.dialog verdict is kept as $kept.state', ({ verdict, kept }) => {
    expect(keptVerdict(verdict)).toEqual(kept);
  });
});
