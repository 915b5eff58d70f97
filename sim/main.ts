// `npm run sim`: the results website and the extras server on loopback, until Ctrl-C.
import { parseClock, startSimulator } from './server';

/**
 * Unset and empty both give undefined, which leaves the choice to startSimulator; 0 passes the
 * range check, as does 65535.
 */
function port(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port: ${text}`);
  return n;
}

async function main(): Promise<void> {
  // An empty SIM_NOW becomes undefined here, so it counts as unset both for the simulator and for
  // the clock line printed below.
  const now = process.env['SIM_NOW'] || undefined;
  const sim = await startSimulator({ port: port('SIM_PORT'), extrasPort: port('SIM_EXTRAS_PORT'), now });
  console.log(`Sitio de resultados: ${sim.url}`);
  console.log(`Servidor de extras:  ${sim.extrasUrl}`);
  console.log(now ? `Reloj fijado en ${new Date(parseClock(now)).toISOString()}` : 'Reloj real');
  const stop = (): void => {
    // The exit waits until both servers have closed; void marks the promise as deliberately not
    // awaited.
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
