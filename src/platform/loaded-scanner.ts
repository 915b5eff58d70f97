import { afterNextRender, Injector, Type } from '@angular/core';

import { loadOnce } from '../util/load-once';
import { whenIdle } from '../util/when-idle';
import { ScanResult, ScannerService } from './scanner.service';

/**
 * The camera scanner with its code fetched apart from the ticket screen's: at the first idle moment
 * after the screen has been drawn, or at the first tap on "Escanear cupón" if that comes first. The form is
 * usable before any of the scanner's code has come. A scanner that fails to come is asked for again at
 * the next scan.
 *
 * @example
 * new LoadedScanner(injector, () => import('./browser-scanner.service').then((m) => m.BrowserScannerService));
 */
export class LoadedScanner extends ScannerService {
  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<Type<ScannerService>>,
  ) {
    super();
    afterNextRender(() => whenIdle(() => void this.loaded().catch(() => undefined)), { injector });
  }

  override async scan(): Promise<ScanResult> {
    return (await this.loaded()).scan();
  }

  private readonly loaded = loadOnce(() =>
    this.load().then((scanner) =>
      Injector.create({ providers: [{ provide: scanner, useClass: scanner }], parent: this.injector }).get(scanner),
    ),
  );
}
