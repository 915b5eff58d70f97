// `npm run test:clock`: the unit and Node tests again, with the machine's clock moved (Debian's
// `faketime`, which moves what every process it starts reads of the time of day) to moments where a
// day boundary, a week-end or a clock change falls between UTC and Madrid, each in another time zone.
// A test that reads the real clock or zone passes on some days and fails on others; here it fails
// every time.
import { spawnSync } from 'node:child_process';

/** The moments (UTC) and the zone the machine is set to for each. */
const MOMENTS = [
  { at: '2027-01-04T09:30:00Z', zone: 'UTC', why: 'a Monday morning, a Cupón Diario draw day' },
  { at: '2027-01-07T20:45:00Z', zone: 'America/Los_Angeles', why: 'a Thursday evening, near the draws' },
  { at: '2027-01-08T23:30:00Z', zone: 'Europe/Madrid', why: 'a Friday night, already Saturday in Madrid' },
  { at: '2027-03-28T01:30:00Z', zone: 'Asia/Tokyo', why: 'the spring clock change in Madrid' },
  { at: '2027-12-31T23:30:00Z', zone: 'Pacific/Kiritimati', why: 'New Year’s Eve, already January in Madrid' },
];

const SUITES = [
  ['node_modules/.bin/ng', 'test', 'lumo', '--watch=false'],
  ['node_modules/.bin/vitest', 'run', '--config', 'vitest.node.config.ts'],
];

/** The arguments of `faketime` that put the clock at `at` from now on, ticking; timers keep real time. */
function fakeClock(at) {
  const offset = Math.round((Date.parse(at) - Date.now()) / 1000);
  return ['-f', `${offset >= 0 ? '+' : ''}${offset}s`];
}

function run(command, args, { at, zone }, stdio = 'inherit') {
  return spawnSync('faketime', [...fakeClock(at), command, ...args], {
    stdio,
    encoding: 'utf8',
    // Monotonic time stays real, so that time-outs and the runners' own timing are unaffected.
    env: { ...process.env, TZ: zone, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
  });
}

function main() {
  if (spawnSync('faketime', ['-f', '+0s', 'true']).error) {
    console.error('test:clock needs Debian’s faketime (apt-get install faketime).');
    process.exit(1);
  }
  const failed = [];
  for (const moment of MOMENTS) {
    // The proof that the clock moved for Node, in the zone asked for, before anything is trusted.
    const seen = run(
      process.execPath,
      ['-p', 'Date.now() + " " + Intl.DateTimeFormat().resolvedOptions().timeZone'],
      moment,
      'pipe',
    );
    const [now, zone] = (seen.stdout ?? '').trim().split(' ');
    if (!(Math.abs(Number(now) - Date.parse(moment.at)) < 60_000) || zone !== moment.zone) {
      console.error(
        `faketime did not move Node’s clock to ${moment.at} in ${moment.zone}: it saw ${seen.stdout}${seen.stderr}`,
      );
      process.exit(1);
    }
    console.log(`\n== ${moment.at} (${moment.why}), machine zone ${moment.zone}\n`);
    for (const [command, ...args] of SUITES) {
      const result = run(command, args, moment);
      if (result.status !== 0) failed.push(`${moment.at} in ${moment.zone}: ${[command, ...args].join(' ')}`);
    }
  }
  if (failed.length > 0) {
    console.error(`\nFailed with the clock moved:\n${failed.map((line) => `  ${line}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`\nThe unit and Node tests pass at all ${MOMENTS.length} moments.`);
}

main();
