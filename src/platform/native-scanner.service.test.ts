/*
 * Runs `NativeScannerService` against a scripted ML Kit plugin and checks how each answer of the
 * phone turns into a scan result or a `ScanFailure`. `setUp` injects the fake through the
 * service's own tokens; a test then changes the plugin's fields, calls `scan`, and compares the
 * outcome with what the plugin counted: scans opened, installations started, listeners removed.
 * The table covers permissions, camera and codes with the Android step switched off, and the last
 * group covers the installation of the Google module.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BarcodeFormat, ScanOptions } from '@capacitor-mlkit/barcode-scanning';

import {
  ML_KIT_LOADER,
  MlKit,
  MSG_CAMERA_DENIED,
  MSG_NO_CAMERA,
  MSG_SCAN_FAILED,
  MSG_SCANNER_INSTALLING,
  NativeScannerService,
} from './native-scanner.service';
import type { TextKind } from './scan-judge';
import { SCANNED_TEXT_KIND, ScanFailure, ScanResult } from './scanner.service';

/** The kinds of the texts these tests read: two tickets; any other text is no ticket. */
const KINDS: Readonly<Record<string, TextKind>> = {
  '314159260504071412345067': 'ticket',
  '314159260705071412345067': 'ticket',
};
const kindOf = (text: string): TextKind => KINDS[text] ?? 'other';

/**
 * The enum is imported as a type only, which leaves nothing of it at run time, so its value is
 * written as a string and cast.
 */
const CODE_128 = 'CODE_128' as BarcodeFormat;

type Progress = (event: { state: number }) => void;

/** ML Kit as the plugin answers on a phone, each answer set by the test. */
class FakePlugin {
  /**
   * The defaults describe a phone on which a scan succeeds, so a test sets only what it wants to
   * go wrong.
   */
  supported = true;
  camera = 'granted';
  permissionFails = false;
  moduleAvailable = true;
  /** Install states the module reports, in order, once its installation is started. */
  installStates: number[] = [];
  scanAnswer: () => Promise<{ barcodes: { rawValue: string }[] }> = () =>
    Promise.resolve({ barcodes: [{ rawValue: '314159260504071412345067' }] });

  readonly scans: ScanOptions[] = [];
  installs = 0;
  listenersRemoved = 0;
  /**
   * Holds one listener; adding another replaces it.
   */
  private progress?: Progress;

  /**
   * The answers read the fields when called, so a change made after `setUp` still counts.
   */
  isSupported = () => Promise.resolve({ supported: this.supported });
  requestPermissions = () =>
    this.permissionFails ? Promise.reject(new Error('bridge')) : Promise.resolve({ camera: this.camera });
  isGoogleBarcodeScannerModuleAvailable = () => Promise.resolve({ available: this.moduleAvailable });
  installGoogleBarcodeScannerModule = () => {
    this.installs++;
    // The states are reported in a later task, after the returned promise has resolved, so a
    // caller that awaits the installation first still hears them. Without a listener they are
    // lost.
    setTimeout(() => this.installStates.forEach((state) => this.progress?.({ state })));
    return Promise.resolve();
  };
  addListener = (_event: string, listener: Progress) => {
    this.progress = listener;
    // Counts removals, so that a test can tell a listener left behind from one cleaned up.
    return Promise.resolve({ remove: () => Promise.resolve(void this.listenersRemoved++) });
  };
  scan = (options: ScanOptions) => {
    // Recorded before the answer is given, so a scan that is refused counts as well.
    this.scans.push(options);
    return this.scanAnswer();
  };
}

function setUp(android = false): { scanner: NativeScannerService; plugin: FakePlugin } {
  const plugin = new FakePlugin();
  // The cast is needed because the fake has only those plugin methods these tests call for.
  const mlKit = { plugin, code128: CODE_128, android } as unknown as MlKit;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      NativeScannerService,
      { provide: ML_KIT_LOADER, useValue: () => Promise.resolve(mlKit) },
      { provide: SCANNED_TEXT_KIND, useValue: () => Promise.resolve(kindOf) },
    ],
  });
  return { scanner: TestBed.inject(NativeScannerService), plugin };
}

/** The plugin's answers to successive scans: the texts of the codes read, or a refusal. */
function answers(script: (string[] | Error)[]): () => Promise<{ barcodes: { rawValue: string }[] }> {
  // Each scan takes the next entry of the script; once it is used up, scans answer with no codes.
  let scan = 0;
  return () => {
    const answer = script[scan++] ?? [];
    return answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve({ barcodes: answer.map((rawValue) => ({ rawValue })) });
  };
}

describe('NativeScannerService', () => {
  const cases: {
    name: string;
    arrange: (plugin: FakePlugin) => void;
    /**
     * A string is the message of the expected failure, an object the expected result.
     */
    outcome: ScanResult | string;
    /**
     * How often the plugin's scanner may open: 0 where the scan has to fail before that.
     */
    scans: number;
  }[] = [
    {
      name: 'a read code gives its text',
      arrange: () => undefined,
      outcome: { cancelled: false, text: '314159260504071412345067' },
      scans: 1,
    },
    {
      name: 'limited access to the camera (iOS) is enough',
      arrange: (p) => (p.camera = 'limited'),
      outcome: { cancelled: false, text: '314159260504071412345067' },
      scans: 1,
    },
    {
      name: 'the user closing the scanner is a cancel, not a failure',
      // This case and the next both reject with a plain `Error`, so the message is all that tells
      // a cancel from a failure.
      arrange: (p) => (p.scanAnswer = () => Promise.reject(new Error('scan canceled.'))),
      outcome: { cancelled: true, text: '' },
      scans: 1,
    },
    {
      name: 'any other refusal of the scanner fails with our words, not the plugin’s',
      arrange: (p) => (p.scanAnswer = () => Promise.reject(new Error('Camera session interrupted'))),
      outcome: MSG_SCAN_FAILED,
      scans: 1,
    },
    {
      name: 'an answer without a code fails',
      arrange: (p) => (p.scanAnswer = () => Promise.resolve({ barcodes: [] })),
      outcome: MSG_SCAN_FAILED,
      scans: 1,
    },
    {
      name: 'of several codes the first ticket is taken, a code that is no ticket in front of it passed over',
      // Two tickets are in view, so this also fixes which one wins: the first in the plugin's
      // order, not the last.
      arrange: (p) =>
        (p.scanAnswer = answers([['LOTE-2014-ABC', '314159260504071412345067', '314159260705071412345067']])),
      outcome: { cancelled: false, text: '314159260504071412345067' },
      scans: 1,
    },
    {
      name: 'without a ticket, the first other code is given (for the caller to call invalid)',
      // `kindOf` calls none of these a ticket, so the order decides and 'OTRO' is not reached.
      arrange: (p) => (p.scanAnswer = answers([['', 'LOTE-2014-ABC', 'OTRO']])),
      outcome: { cancelled: false, text: 'LOTE-2014-ABC' },
      scans: 1,
    },
    { name: 'a refused permission fails', arrange: (p) => (p.camera = 'denied'), outcome: MSG_CAMERA_DENIED, scans: 0 },
    {
      name: 'a permission left unanswered fails',
      // Neither 'granted' nor 'limited', so it must count as a refusal even though the user never
      // said no.
      arrange: (p) => (p.camera = 'prompt'),
      outcome: MSG_CAMERA_DENIED,
      scans: 0,
    },
    {
      name: 'a permission request that breaks counts as refused',
      arrange: (p) => (p.permissionFails = true),
      outcome: MSG_CAMERA_DENIED,
      scans: 0,
    },
    { name: 'a phone without a camera fails', arrange: (p) => (p.supported = false), outcome: MSG_NO_CAMERA, scans: 0 },
  ];

  for (const { name, arrange, outcome, scans } of cases) {
    it(name, async () => {
      const { scanner, plugin } = setUp();
      arrange(plugin);
      const result = scanner.scan();
      // Errors are compared by content, not identity, so a fresh `ScanFailure` with the same
      // message matches.
      if (typeof outcome === 'string') await expect(result).rejects.toEqual(new ScanFailure(outcome));
      else await expect(result).resolves.toEqual(outcome);
      expect(plugin.scans).toHaveLength(scans);
    });
  }

  it('asks ML Kit for Code 128 only', async () => {
    const { scanner, plugin } = setUp();
    await scanner.scan();
    expect(plugin.scans).toEqual([{ formats: [CODE_128] }]);
  });

  it('a second tap while the scanner is open joins the same scan; afterwards a new one can start', async () => {
    const { scanner, plugin } = setUp();
    const first = scanner.scan();
    // `toBe` asks for the very same promise, not merely an equal result, so `scan` has to hand out
    // the one it already holds.
    expect(scanner.scan()).toBe(first);
    await first;
    await scanner.scan();
    // Three calls but two scans: the joined one opened nothing, and the last came after the first
    // had settled.
    expect(plugin.scans).toHaveLength(2);
  });

  describe("Android's Google scanner module", () => {
    it('is not asked about on iOS', async () => {
      const { scanner, plugin } = setUp(false);
      // Would lead to an installation if the service looked at it, so zero installs shows that the
      // check is skipped here.
      plugin.moduleAvailable = false;
      await expect(scanner.scan()).resolves.toMatchObject({ cancelled: false });
      expect(plugin.installs).toBe(0);
    });

    it('when present, the scan starts at once', async () => {
      const { scanner, plugin } = setUp(true);
      await expect(scanner.scan()).resolves.toMatchObject({ cancelled: false });
      expect(plugin.installs).toBe(0);
    });

    // The last state decides: 4 lets the scan go on, 5 and 3 end it. The states before them (2, 6
    // and 1) must settle nothing, or the first case would never reach its scan.
    const installs: { name: string; states: number[]; outcome: 'scans' | 'fails' }[] = [
      { name: 'installed after downloading: the scan follows', states: [2, 6, 4], outcome: 'scans' },
      { name: 'a failed installation fails the scan', states: [2, 5], outcome: 'fails' },
      { name: 'a cancelled installation fails the scan', states: [1, 3], outcome: 'fails' },
    ];
    for (const { name, states, outcome } of installs) {
      it(`when missing, it is installed; ${name}`, async () => {
        const { scanner, plugin } = setUp(true);
        plugin.moduleAvailable = false;
        plugin.installStates = states;
        const result = scanner.scan();
        if (outcome === 'scans') await expect(result).resolves.toMatchObject({ cancelled: false });
        else await expect(result).rejects.toEqual(new ScanFailure(MSG_SCANNER_INSTALLING));
        expect(plugin.installs).toBe(1);
        expect(plugin.scans).toHaveLength(outcome === 'scans' ? 1 : 0);
        // Holds for the failed installations too: the listener has to go whichever way it ends.
        expect(plugin.listenersRemoved).toBe(1);
      });
    }

    it('an installation that never ends is given up with a message, not waited for forever', async () => {
      // Set before the scan starts, so that the service's waiting time and the fake's delayed
      // reports both run on the controlled clock.
      vi.useFakeTimers();
      try {
        const { scanner, plugin } = setUp(true);
        plugin.moduleAvailable = false;
        // A state that settles nothing, with no other after it, so only the service's own time
        // limit can end the wait.
        plugin.installStates = [1];
        const result = scanner.scan();
        // The rejection comes while the clock is being advanced, before the expectation below is
        // attached; without this handler it would be reported as unhandled.
        result.catch(() => undefined);
        // The service has to give up within this minute; a longer limit would leave the next line
        // waiting.
        await vi.advanceTimersByTimeAsync(60_000);
        await expect(result).rejects.toEqual(new ScanFailure(MSG_SCANNER_INSTALLING));
        expect(plugin.listenersRemoved).toBe(1);
      } finally {
        // This file has no `afterEach` to do it, so the real clock is restored here even when an
        // expectation fails.
        vi.useRealTimers();
      }
    });
  });
});
