import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** What the exit dialog tells its opener. */
export interface ExitDialogHandlers {
  /** The dialog is closing, by either button, a tap outside or the back button. */
  readonly closed: () => void;
  /** "SÍ, HASTA PRONTO": the app is to end. */
  readonly exit: () => void;
}

/**
 * "¿Seguro que quiere salir?", asked at the root on the back button; fetched with the kit's dialog
 * on the first press, not with the start of the app.
 *
 * @example
 * await showExitDialog(injector, { closed: () => (open = false), exit: () => device.exitApp() });
 */
export async function showExitDialog(injector: Injector, { closed, exit }: ExitDialogHandlers): Promise<void> {
  const alert = await injector.get(AlertController).create({
    header: 'LA LUMO',
    message: '¿Seguro que quiere salir?',
    buttons: [
      // At the tap, not once the dialog has faded out: a back press meanwhile asks again.
      { text: 'SEGUIR VIENDO PREMIOS', role: 'cancel', handler: closed },
      {
        text: 'SÍ, HASTA PRONTO',
        handler: () => {
          closed();
          exit();
        },
      },
    ],
  });
  // Either button, a tap outside or the back button: every way out closes the dialog's state.
  void alert.onDidDismiss().then(closed);
  await alert.present();
}
