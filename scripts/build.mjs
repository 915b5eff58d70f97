// Production web build into www/: the four settings come from environment variables of the same
// names when they are set, then every compressible file gets a brotli and a gzip copy beside it, so
// that the server can send the compressed bytes without compressing on each request.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const SETTINGS = ['URL_SITE', 'URL_EXTRAS_SITE', 'BANNER_AD_UNIT_ID', 'INTERSTITIAL_AD_UNIT_ID'];
const OUT = 'www';
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|wasm|webmanifest)$/;

const args = ['ng', 'build', 'lumo', ...process.argv.slice(2)];
for (const name of SETTINGS) {
  const value = process.env[name];
  if (value !== undefined && value !== '') {
    // JSON.stringify gives a JavaScript string literal, so no value can become code.
    args.push('--define', `${name}=${JSON.stringify(value)}`);
  }
}

const build = spawnSync('npx', args, { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

let count = 0;
for (const path of files(OUT)) {
  if (!COMPRESSIBLE.test(path)) continue;
  const body = readFileSync(path);
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  count++;
}
console.log(`Precompressed ${count} files in ${OUT}/ (brotli and gzip).`);
