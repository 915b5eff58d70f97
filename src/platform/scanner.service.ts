import { InjectionToken } from '@angular/core';

import type { TextKind } from './scan-judge';

/** What a scan gives back when it did not fail. */
export interface ScanResult {
  /** The user closed the scanner without reading a code. */
  readonly cancelled: boolean;
  /** The decoded text of the first Code 128 read; empty when cancelled. */
  readonly text: string;
  /** Cancelled to type the ticket's number instead ("Escribir el número"): the form's number field opens. */
  readonly typing?: boolean;
}

/** A scan that could not run or read: no camera, permission refused, the decoder missing. */
export class ScanFailure extends Error {
  override readonly name = 'ScanFailure';
}

/**
 * The camera barcode scanner, restricted to Code 128. Used as the injection token; the implementation
 * for the platform the app runs on is given by the ticket screen's route (`provideScanner`).
 *
 * @example
 * try {
 *   const { cancelled, text } = await inject(ScannerService).scan();
 *   if (!cancelled) check(text);
 * } catch (failure) {
 *   showError((failure as ScanFailure).message);
 * }
 */
export abstract class ScannerService {
  /** Opens the camera until a code is read or the user cancels; fails with a `ScanFailure` text. */
  abstract scan(): Promise<ScanResult>;
}

/**
 * How the scanner learns what a scanned text is: a loader of the app's judgement (which reads
 * tickets), fetched with the first scan like the decoder, so that it accepts a ticket and gives up
 * on a code that is no ticket.
 *
 * @example
 * providers: [{ provide: SCANNED_TEXT_KIND, useValue: () => import('./scanned-text').then((m) => m.scannedTextKind) }]
 */
export const SCANNED_TEXT_KIND = new InjectionToken<() => Promise<(text: string) => TextKind>>(
  'kind of a scanned text',
);
