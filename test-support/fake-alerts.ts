import { IonicSafeString } from '@ionic/core/components';

/**
 * A dialog's message as the dialog renders it, whether handed over as text or as markup marked safe.
 *
 * @example
 * messageText(new IonicSafeString('Hola<br>')); // "Hola<br>"
 */
export function messageText(message: string | IonicSafeString): string {
  return message instanceof IonicSafeString ? message.value : message;
}

/** What a test reads of an alert that was made. */
export interface MadeAlert<Options> {
  options: Options;
  presented: boolean;
  /** Closes the alert, as a button or a tap outside it does. */
  dismiss: () => void;
}

/**
 * The screen kit's alerts: each one is recorded as it is asked for, opens when presented and closes
 * when the test dismisses it. `Options` is the shape the code under test passes, so that a test can
 * read the fields it cares about; `onCreate` lets a test put each alert into a timeline of its own.
 *
 * @example
 * const alerts = new FakeAlerts<{ message: string }>();
 * TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
 * alerts.shown; // the messages of the alerts presented so far
 */
export class FakeAlerts<Options extends { message: string | IonicSafeString } = { message: string | IonicSafeString }> {
  readonly made: MadeAlert<Options>[] = [];

  constructor(private readonly onCreate?: (options: Options) => void) {}

  /** The messages of the alerts presented so far. */
  get shown(): string[] {
    return this.made.filter((alert) => alert.presented).map((alert) => messageText(alert.options.message));
  }

  async create(options: Options) {
    let dismissed!: () => void;
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    const alert: MadeAlert<Options> = { options, presented: false, dismiss: () => dismissed() };
    this.made.push(alert);
    this.onCreate?.(options);
    // Making an alert takes a turn in the screen kit too: code must not count on having it at once.
    await Promise.resolve();
    return {
      present: async () => {
        alert.presented = true;
      },
      onDidDismiss: () => closed,
    };
  }
}
