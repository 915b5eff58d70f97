import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AdsService } from '../src/platform/ads.service';
import { KeyValueStore } from '../src/platform/key-value-store';
import { Transport } from '../src/platform/transport.service';
import { CuponProvider } from '../src/providers/cupon.service';
import { START_READING_WORKER } from '../src/providers/page-reader.service';
import { FakeAds } from './fake-ads';
import { FakeKeyValueStore } from './fake-key-value-store';
import { HttpClientTransport } from './http-client-transport';
import { InProcessReadingWorker } from './in-process-reading-worker';

/** What a test puts in place of the app's own services; each one left out is the real one. */
export interface Fakes {
  /** `SharedService` asks for ads, so every module has some: by default ads that always fail. */
  ads?: AdsService;
  nav?: object;
  alerts?: object;
  provider?: object;
  /** Any other provider the test needs. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The test module of a screen or service: zoneless, as the app runs, with the given fakes.
 *
 * @example
 * const nav = new FakeNav();
 * configureTestBed({ nav, provider: new FakeCuponProvider() });
 * const fixture = TestBed.createComponent(DetailPage);
 */
export function configureTestBed({ ads = new FakeAds(), nav, alerts, provider, providers = [] }: Fakes = {}): void {
  const fakes: [unknown, object | undefined][] = [
    [NavController, nav],
    [AlertController, alerts],
    [CuponProvider, provider],
  ];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AdsService, useValue: ads },
      // Requests, where a test lets the real provider send them, are answered by HttpTestingController.
      { provide: Transport, useClass: HttpClientTransport },
      // jsdom has no Worker: the pages are read on the test's thread, by the same readers.
      { provide: START_READING_WORKER, useValue: () => new InProcessReadingWorker() },
      // The kept tickets in a store of the test's own, empty, never the shared window's storage.
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      ...fakes.filter(([, fake]) => fake !== undefined).map(([token, fake]) => ({ provide: token, useValue: fake })),
      ...providers,
    ],
  });
}

/**
 * Waits until every promise callback due has run, however many awaits the code under test chains: one
 * turn of the event loop, which starts only once no promise callback is left. The turn is a message
 * channel's, which fake timers leave alone; what waits on a timer still waits for the test to move it.
 */
export function promisesSettled(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** Lets the screen's pending promise callbacks run, then draws it. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await promisesSettled();
  fixture.detectChanges();
}

/**
 * Lets the screen settle, then draws it once the code of what it shows later (its deferred parts:
 * the "Reintentar" buttons) has come.
 */
export async function settleDeferred(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle(fixture);
  await fixture.whenStable();
  fixture.detectChanges();
}
