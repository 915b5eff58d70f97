/*
 * Draws the set of degraded tickets, prints how long that took, saves every still as a PNG and
 * logs six samples.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { degradedTickets, toPng } from './tests/scan-set/degraded-tickets';
const t = Date.now();
const set = await degradedTickets();
console.log(set.length, 'stills', Date.now() - t, 'ms');
mkdirSync('/tmp/w22/png', { recursive: true });
for (const s of set) writeFileSync(`/tmp/w22/png/${s.name.replace(/ /g, '_')}.png`, toPng(s.picture));
console.log(set.slice(0, 6).map((s) => [s.name, s.geometry, s.guide]));
