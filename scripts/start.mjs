// `npm start`: builds the app against its default settings (the simulator's loopback addresses),
// then runs the results-site simulator and serves the build, until Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'sim/main.ts'], { stdio: 'inherit' }),
  spawn('node', ['scripts/serve.mjs', '--dir', 'www', '--port', process.env.PORT ?? '8100'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log(`\nAbre la app en http://127.0.0.1:${process.env.PORT ?? '8100'}/  (Ctrl-C para parar)\n`);
}, 1500);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// If either dies (a port already taken, say), the other has no use: stop both.
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
