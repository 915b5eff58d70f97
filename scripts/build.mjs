// Production web build into www/: the four settings come from environment variables of the same
// names when they are set, then every compressible file gets a brotli and a gzip copy beside it, so
// that the server can send the compressed bytes without compressing on each request.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { preloadLazyClosures, staticClosure } from './chunk-preloads.mjs';
import { precompress } from './precompress.mjs';
import { rewriteOnce } from './rewrite.mjs';

const SETTINGS = ['URL_SITE', 'URL_EXTRAS_SITE', 'BANNER_AD_UNIT_ID', 'INTERSTITIAL_AD_UNIT_ID'];
const DEFAULTS = JSON.parse(readFileSync('src/environments/defaults.json', 'utf8'));
const settings = Object.fromEntries(
  SETTINGS.map((name) => [name, process.env[name] ? process.env[name] : DEFAULTS[name]]),
);
const OUT = 'www';
/** The latest-results feed on the results site, which the first screen reads. */
const FEED_PATH = '/rss/sorteos2.xml';

// `--phone`: the build the native projects ship. There every request of the app goes through the
// phone's own HTTP client, which cannot take an answer the web view fetched, so the start page must
// not ask for the feed itself: that would be a second request.
const PHONE = process.argv.includes('--phone');
// `--release`: the build a store release ships, refused unless it carries the app's own ad units
// (the defaults are the ad network's samples, which show only test ads) and https sites (the native
// projects refuse plain http).
const RELEASE = process.argv.includes('--release');
const OWN_FLAGS = ['--phone', '--release'];
// The phone build has the phone's own facilities beside a browser's (the `phone` configuration's file
// replacement); the web build only a browser's, so its start file carries none of the phone plugins.
const args = [
  'ng',
  'build',
  'lumo',
  ...(PHONE ? ['--configuration', 'production,phone'] : []),
  ...process.argv.slice(2).filter((arg) => !OWN_FLAGS.includes(arg)),
];
/** The ad network's publisher id of its sample ad units. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
if (RELEASE) {
  const problems = [
    ...['BANNER_AD_UNIT_ID', 'INTERSTITIAL_AD_UNIT_ID']
      .filter((name) => !process.env[name] || process.env[name].startsWith(SAMPLE_PUBLISHER))
      .map((name) => `${name} is not set to the app's own ad unit id`),
    ...['URL_SITE', 'URL_EXTRAS_SITE']
      .filter((name) => !settings[name].startsWith('https://'))
      .map((name) => `${name} is not an https address (${settings[name]})`),
  ];
  if (problems.length > 0) {
    console.error(`Release build refused:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
}
for (const name of SETTINGS) {
  // JSON.stringify gives a JavaScript string literal, so no value can become code.
  args.push('--define', `${name}=${JSON.stringify(settings[name])}`);
}

// The builder's chunk merging: without it the start page names some two dozen small scripts, which a
// phone on HTTP/1.1 fetches six at a time; merged, the start set is one or two files. Only its Rollup
// pass merges them so: its default Rolldown pass leaves the start page naming about twenty.
const build = spawnSync('npx', args, {
  stdio: 'inherit',
  env: {
    ...process.env,
    NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
    NG_BUILD_CHUNKS_ROLLDOWN: process.env.NG_BUILD_CHUNKS_ROLLDOWN ?? '0',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

/** The origin of a site setting, or a build failure: a setting that is not a plain origin would widen the policy. */
function origin(name) {
  const url = new URL(settings[name]);
  if (!['http:', 'https:'].includes(url.protocol)) throw new Error(`${name} must be an http(s) address`);
  return url.origin;
}

// Scripts only from the app itself (and the compiling of the barcode decoder's wasm), requests only to
// the two configured sites and the app's own files.
const policy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  `connect-src 'self' ${origin('URL_SITE')} ${origin('URL_EXTRAS_SITE')}`,
  "media-src 'self' blob: mediastream:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-src 'none'",
].join('; ');
const indexPath = join(OUT, 'index.html');
// The global stylesheet goes into the start page itself: one request fewer before the first paint,
// and no deferred-stylesheet trick (an inline event handler, which the policy forbids).
const index = rewriteOnce(
  readFileSync(indexPath, 'utf8'),
  /<link rel="stylesheet" href="(styles-[A-Za-z0-9_-]+\.css)"\s*\/?>/,
  (_, file) => `<style>${readFileSync(join(OUT, file), 'utf8')}</style>`,
  'the global stylesheet',
);
/** The build's scripts, name → code: the start script and every chunk (not the reading worker). */
function scripts() {
  const names = readdirSync(OUT).filter((f) => /^(?:main|chunk)-[\w-]+\.js$/.test(f));
  return new Map(names.map((f) => [f, readFileSync(join(OUT, f), 'utf8')]));
}

// The builder names at most ten chunks for preloading; the rest of what the start script imports
// would be found only once it has been parsed, one round trip later. Name them all.
function preloadAll(html, files) {
  const main = /<script src="(main-[A-Za-z0-9_-]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error('index.html: no start script to preload the imports of');
  const missing = staticClosure(main, files).filter((f) => !html.includes(`href="${f}"`));
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  return { main, html: rewriteOnce(html, '</body>', `${links}</body>`, 'the preloads') };
}

const files = scripts();
const preloaded = preloadAll(index, files);
// Each screen's code, and every other chunk loaded later, in one wave of requests.
for (const [file, code] of preloadLazyClosures(files, preloaded.main)) writeFileSync(join(OUT, file), code);

const charset = /<meta charset="utf-8"\s*\/?>/i;
writeFileSync(
  indexPath,
  rewriteOnce(
    preloaded.html,
    charset,
    (tag) =>
      `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` +
      // The first screen's results come from the results site: its connection is opened while the
      // app's own scripts load, not after them. Anonymous, as the app's requests to it are.
      `\n    <link rel="preconnect" href="${origin('URL_SITE')}" crossorigin />` +
      // The first screen's one request, asked for by the start page while the scripts load; the
      // app's own request for it, a moment later, is answered from this one.
      (PHONE ? '' : `\n    <link rel="preload" href="${origin('URL_SITE')}${FEED_PATH}" as="fetch" crossorigin />`),
    'the policy and the early requests',
  ),
);

const count = precompress(OUT);
console.log(`Precompressed ${count} files in ${OUT}/ (brotli and gzip).`);
