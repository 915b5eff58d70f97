import type { Injector } from '@angular/core';

/** What the app keeps on the phone, and how to delete it. */
export const MSG_PRIVACY =
  'Esta app no tiene cuentas ni servidor propio: los resultados y las comprobaciones vienen de la página de ' +
  'resultados de la LUMO.<br><br>' +
  'En este teléfono solo se guardan los cupones que tú guardas con «Guardar cupón», y cada uno solo se envía ' +
  'en su propia comprobación. Para borrarlos, abre «Mis cupones» en «Tu cupón» y pulsa «Borrar» o «Borrar ' +
  'todos»; al desinstalar la app también se borran.';

export const BUTTON_ADS = 'Anuncios';

/**
 * "Privacidad": what is kept and how to delete it, and, where the ad network asks for it, the way to
 * its own form of the choice about ads. The dialog's code is fetched with the first tap.
 */
export async function showPrivacy(injector: Injector, adsChoice: (() => void) | undefined): Promise<void> {
  try {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await injector.get(AlertController).create({
      header: 'Privacidad',
      message: MSG_PRIVACY,
      cssClass: ['lumo-dialog', 'lumo-dialog-rich'],
      buttons: [...(adsChoice ? [{ text: BUTTON_ADS, handler: adsChoice }] : []), { text: 'Cerrar', role: 'cancel' }],
    });
    await alert.present();
  } catch {
    // Without the dialog the screen stays as it is.
  }
}
