import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What is shared: a title (the subject, where the receiving app has one) and the text itself. */
export interface SharedText {
  readonly title: string;
  readonly text: string;
}

/**
 * How a share ended: handed to the share sheet (`shared`), left there (`cancelled`), copied for
 * pasting where the browser has no share sheet (`copied`), or neither (`failed`).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** What a person is told after a share; nothing where the share sheet said it all. */
export const SHARE_NOTICES: Readonly<Partial<Record<ShareOutcome, string>>> = {
  copied: 'Texto copiado: pégalo donde quieras compartirlo.',
  failed: 'No se pudo compartir. Inténtalo de nuevo.',
};

/**
 * The share sheet: the phone's own on the phone (Capacitor's Share plugin), the Web Share API in a
 * browser, and where a browser has none, the text copied. Each way's code is fetched with the first
 * share, never with the start; a way that cannot come ends as `failed`.
 *
 * @example
 * const outcome = await inject(ShareService).share({ title: 'Cuponazo', text: 'Cuponazo, viernes…' });
 * const notice = SHARE_NOTICES[outcome];
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly native = Capacitor.isNativePlatform();

  share(content: SharedText): Promise<ShareOutcome> {
    const way = this.native
      ? import('./native-share').then((m) => m.nativeShare)
      : import('./browser-share').then((m) => m.browserShare);
    return way.then((share) => share(content)).catch((): ShareOutcome => 'failed');
  }
}
