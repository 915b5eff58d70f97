// Builds the app against its default settings and serves it on loopback, until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [spawn('node', ['scripts/serve.mjs'], { stdio: 'inherit' })];
console.log('Abre la app en http://127.0.0.1:8100/ (Ctrl-C para parar).');

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
