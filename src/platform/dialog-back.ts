import { goneOn } from './dev-log';

/** What of a dialog the browser's back needs: a way to show it and close it, and word of its closing. */
export interface BackClosable {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Lets the browser's back button close the dialog, as a phone's back button does, rather than move
 * the screens under it. While the dialog is open, a `popstate` is kept from the router (a capturing
 * listener on the window runs before the router's own), the dialog closes as its cancel button
 * would, and the browser is sent forward again to the entry it left, whose own `popstate` is kept
 * from the router too: the history stays as it was, and the next back goes where it would have gone.
 * A dialog that cannot be shown takes its listener with it: the next back is the router's.
 *
 * @example
 * const alert = await alerts.create({ message: 'Hola', buttons: ['Cerrar'] });
 * await presentClosingOnBack(alert);
 */
export async function presentClosingOnBack(dialog: BackClosable, win: Window = window): Promise<void> {
  let open = true;
  let returning = false;
  const onPop = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    if (returning || !open) {
      win.removeEventListener('popstate', onPop, true);
      return;
    }
    open = false;
    returning = true;
    void dialog.dismiss(undefined, 'cancel').catch(goneOn('a dialog closed by the back'));
    win.history.forward();
  };
  win.addEventListener('popstate', onPop, true);
  void dialog.onDidDismiss().then(() => {
    // Closed by back: the listener waits for the step forward, and goes with it.
    if (returning) return;
    open = false;
    win.removeEventListener('popstate', onPop, true);
  });
  try {
    await dialog.present();
  } catch (error) {
    open = false;
    win.removeEventListener('popstate', onPop, true);
    throw error;
  }
}
