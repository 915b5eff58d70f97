import { test as base, expect, Page } from '@playwright/test';

import type { HostileBody } from '../sim/hostile';
import type { PageVariant } from '../sim/variants';
import { startSimulator } from '../sim/server';

/** Where the production build looks for the two servers (the build's default settings). */
const BUILT_SITE = 'http://127.0.0.1:9000';
const BUILT_EXTRAS = 'http://127.0.0.1:9001';

/** A moment every test starts at unless it says otherwise: Thursday 10 July 2014, 20:00 in Madrid. */
export const DEFAULT_NOW = '2014-07-10T18:00:00.000Z';

export type FaultKind = 'status' | 'hang' | 'malformed' | 'truncated' | 'slow' | 'hostile' | 'redirect' | 'variant';

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  times?: number;
  /** For `hostile`: which of the simulator's hostile bodies (sim/hostile.ts); for `variant`, which form of the page (sim/variants.ts). */
  body?: HostileBody | PageVariant;
  /** For `redirect`: the path and query the answer sends the browser to. */
  location?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  url: string;
  at: string;
}

/** This worker's own simulator, so that faults and request logs of parallel tests never meet. */
export interface Sim {
  readonly url: string;
  readonly extrasUrl: string;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  setNow(now: string | number | null): Promise<void>;
}

interface Fixtures {
  /**
   * The moment the page's clock and the simulator's clock are pinned to, for every page. Override with
   * test.use; move it within a test with `page.clock` and `sim.setNow`.
   */
  now: string;
  sim: Sim;
  /** The app, opened on its start page once the clocks are set. */
  app: Page;
}

async function control(url: string, method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${url}/__sim/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`simulator control ${method} ${path}: ${res.status}`);
  return res;
}

export const test = base.extend<Fixtures, { simServer: { url: string; extrasUrl: string } }>({
  now: [DEFAULT_NOW, { option: true }],

  simServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names from its first parameter
    async ({}, use) => {
      const server = await startSimulator({ port: 0, extrasPort: 0, now: DEFAULT_NOW });
      await use({ url: server.url, extrasUrl: server.extrasUrl });
      await server.close();
    },
    { scope: 'worker' },
  ],

  sim: async ({ simServer, now }, use) => {
    const { url, extrasUrl } = simServer;
    const sim: Sim = {
      url,
      extrasUrl,
      fault: async (fault) => void (await control(url, 'POST', 'faults', fault)),
      clearFaults: async () => void (await control(url, 'DELETE', 'faults')),
      requests: async () => (await (await control(url, 'GET', 'requests')).json()) as LoggedRequest[],
      clearRequests: async () => void (await control(url, 'DELETE', 'requests')),
      setNow: async (at) => void (await control(url, 'POST', 'clock', { now: at })),
    };
    await sim.clearFaults();
    await sim.clearRequests();
    await sim.setNow(now);
    await use(sim);
    await sim.clearFaults();
  },

  page: async ({ page, sim, now }, use) => {
    // Every page's clock starts at the test's moment, and runs on from it: no test sees the machine's day.
    await page.clock.install({ time: new Date(now) });
    // The build talks to the default loopback addresses; each worker's simulator listens elsewhere.
    await page.route(
      (u) => u.origin === BUILT_SITE || u.origin === BUILT_EXTRAS,
      (route) => {
        const target = new URL(route.request().url());
        const to = new URL(target.origin === BUILT_SITE ? sim.url : sim.extrasUrl);
        target.host = to.host;
        return route.continue({ url: target.toString() });
      },
    );
    await use(page);
  },

  app: async ({ page }, use) => {
    await page.goto('/');
    await use(page);
  },
});

export { expect };
