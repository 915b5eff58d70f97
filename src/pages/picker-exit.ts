import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * How a picker pushed over the tabs takes its one choice and closes: the first tap stores and
 * announces the choice and pops the picker; a second tap during the closing transition does nothing,
 * nor does a tap once it is closing without a choice.
 * Opened by its address, with no screen under it, the picker goes to `fallback` instead.
 *
 * @example
 * private readonly exit = new PickerExit(TAB_ROUTES[2]); // a field initialiser, in injection context
 * select(month) { this.exit.choose(() => this.store(month)); }
 */
export class PickerExit {
  private readonly outlet = inject(IonRouterOutlet);
  private readonly nav = inject(NavController);
  private chosen = false;

  constructor(readonly fallback: string) {}

  /** Runs `store` and closes, for the first choice only: subscribers already see what was chosen. */
  choose(store: () => void): void {
    if (this.chosen) return;
    store();
    this.close();
  }

  /** Closes without a choice, as the back control does; once closing, a choice no longer counts. */
  close(): void {
    this.chosen = true;
    if (this.outlet.canGoBack()) void this.outlet.pop();
    else void this.nav.navigateBack(this.fallback);
  }
}
