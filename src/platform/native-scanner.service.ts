import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

import { SCANNED_TEXT_KIND, ScanFailure, ScanResult, ScannerService } from './scanner.service';

export const MSG_CAMERA_DENIED =
  'No se ha podido abrir la cámara porque no tenemos permiso para usarla. ' +
  'Permite el acceso a la cámara en los ajustes del teléfono y vuelve a intentarlo.';
export const MSG_NO_CAMERA = 'No se ha podido abrir la cámara: no hemos encontrado ninguna en este teléfono.';
export const MSG_SCANNER_INSTALLING =
  'El lector de códigos de barras se está instalando en el teléfono. Vuelve a intentarlo dentro de un momento.';
export const MSG_SCAN_FAILED = 'No se ha podido leer el código de barras. Vuelve a intentarlo, por favor.';

/** What the plugin rejects with, on both systems, when the user closes its scanner. */
const PLUGIN_CANCELLED = 'scan canceled.';

/**
 * How long to wait for Google's scanner module to arrive on an Android phone that lacks it. Play
 * services fetch it in the background; past this the user is told to try again rather than left
 * waiting without a word.
 */
const MODULE_INSTALL_WAIT_MS = 30_000;

/** The part of ML Kit the scanner uses, and where it runs. */
export interface MlKit {
  readonly plugin: Pick<
    BarcodeScannerPlugin,
    | 'isSupported'
    | 'requestPermissions'
    | 'scan'
    | 'isGoogleBarcodeScannerModuleAvailable'
    | 'installGoogleBarcodeScannerModule'
    | 'addListener'
  >;
  readonly code128: BarcodeFormat;
  /** Android scans with Google's code scanner, a Play services module that may still be missing. */
  readonly android: boolean;
}

/**
 * How the native scanner reaches ML Kit. The plugin is imported when the first scan starts, so that
 * neither it nor its web part is in the start bundle.
 *
 * @example
 * const { plugin, code128 } = await inject(ML_KIT_LOADER)();
 */
export const ML_KIT_LOADER = new InjectionToken<() => Promise<MlKit>>('ML Kit loader', {
  providedIn: 'root',
  factory: () => async () => {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    return { plugin: BarcodeScanner, code128: BarcodeFormat.Code128, android: Capacitor.getPlatform() === 'android' };
  },
});

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The camera scanner on the phone: ML Kit's own full-screen scanner, restricted to Code 128, after
 * the camera permission has been asked for. Of the codes it gives, the first ticket is taken; when
 * only codes that are no ticket were read, the first one's text is given, for the caller to call
 * invalid.
 *
 * @example
 * const { cancelled, text } = await inject(ScannerService).scan();
 */
@Injectable()
export class NativeScannerService extends ScannerService {
  private readonly loadMlKit = inject(ML_KIT_LOADER);
  private readonly loadKindOf = inject(SCANNED_TEXT_KIND);
  private running?: Promise<ScanResult>;

  override scan(): Promise<ScanResult> {
    // ML Kit shows one scanner at a time: a second tap joins the scan in progress.
    this.running ??= this.session().finally(() => (this.running = undefined));
    return this.running;
  }

  private async session(): Promise<ScanResult> {
    const [mlKit, kindOf] = await Promise.all([this.loadMlKit(), this.loadKindOf()]).catch(() => {
      throw new ScanFailure(MSG_SCAN_FAILED);
    });
    const { plugin, code128 } = mlKit;
    if (!(await plugin.isSupported().catch(() => ({ supported: true }))).supported) {
      throw new ScanFailure(MSG_NO_CAMERA);
    }
    const { camera } = await plugin.requestPermissions().catch(() => ({ camera: 'denied' as const }));
    if (camera !== 'granted' && camera !== 'limited') throw new ScanFailure(MSG_CAMERA_DENIED);
    if (mlKit.android) await this.ensureGoogleModule(mlKit);

    let texts: string[];
    try {
      const { barcodes } = await plugin.scan({ formats: [code128] });
      texts = barcodes
        .map((barcode) => barcode.rawValue)
        .filter((text): text is string => typeof text === 'string' && text !== '');
    } catch (error) {
      if (messageOf(error) === PLUGIN_CANCELLED) return { cancelled: true, text: '' };
      throw new ScanFailure(MSG_SCAN_FAILED);
    }
    const text = texts.find((t) => kindOf(t) === 'ticket') ?? texts[0];
    if (text === undefined) throw new ScanFailure(MSG_SCAN_FAILED);
    return { cancelled: false, text };
  }

  /** Google's code scanner comes as a Play services module: fetched on first use, when missing. */
  private async ensureGoogleModule({ plugin }: MlKit): Promise<void> {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: true }));
    if (available) return;
    let resolveInstalled!: (installed: boolean) => void;
    const installed = new Promise<boolean>((resolve) => (resolveInstalled = resolve));
    const listener = await plugin.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
      // GoogleBarcodeScannerModuleInstallState: 3 cancelled, 4 completed, 5 failed.
      if (state === 4) resolveInstalled(true);
      else if (state === 3 || state === 5) resolveInstalled(false);
    });
    const timer = setTimeout(() => resolveInstalled(false), MODULE_INSTALL_WAIT_MS);
    try {
      await plugin.installGoogleBarcodeScannerModule();
      if (!(await installed)) throw new ScanFailure(MSG_SCANNER_INSTALLING);
    } catch (error) {
      throw error instanceof ScanFailure ? error : new ScanFailure(MSG_SCANNER_INSTALLING);
    } finally {
      clearTimeout(timer);
      await listener.remove().catch(() => undefined);
    }
  }
}
