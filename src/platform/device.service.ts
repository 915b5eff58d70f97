/**
 * What the device supplies to the shell: the ready signal, the status bar, the splash screen, the
 * hardware back button and ending the app. Used as the injection token; the implementation is chosen
 * once at start for the platform the app runs on.
 *
 * @example
 * const device = inject(DeviceService);
 * await device.ready();
 * device.hideSplash();
 */
export abstract class DeviceService {
  /** Completes when the platform reports that it is ready. */
  abstract ready(): Promise<void>;

  /** Gives the status bar its default style. */
  abstract setStatusBarDefault(): void;

  abstract hideSplash(): void;

  /**
   * Makes presses of the hardware back button reach the screen kit's back-button handlers
   * (`Platform.backButton`) instead of the platform's default of leaving the app.
   */
  abstract enableBackButton(): void;

  /** Ends the app, as far as the platform allows. */
  abstract exitApp(): void;
}
