import { Share } from '@capacitor/share';

import type { ShareOutcome, SharedText } from './share.service';

/**
 * Opens the phone's share sheet. The plugin rejects a sheet the person closed with a message naming
 * the cancel; any other rejection is a failure.
 *
 * @example
 * await nativeShare({ title: 'Cuponazo', text: 'Cuponazo, viernes 4 de julio de 2014…' }); // 'shared'
 */
export async function nativeShare({ title, text }: SharedText): Promise<ShareOutcome> {
  try {
    await Share.share({ title, text, dialogTitle: 'Compartir' });
    return 'shared';
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    return /cancel/i.test(message) ? 'cancelled' : 'failed';
  }
}
