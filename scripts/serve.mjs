// Serves a web build (www/ by default) on loopback, sending the precompressed brotli or gzip file
// when the browser accepts it, and index.html for every path that is not a file, as the app's
// routes need. Every answer carries the start page's Content-Security-Policy as a header too, with
// what only a header can say (no page may frame the app), and forbids the browser to guess types.
//   node scripts/serve.mjs [--dir www] [--port 8100]
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sirv from 'sirv';

/**
 * The security headers of every answer: the policy the start page states in its meta tag (the build
 * writes it there), with `frame-ancestors 'none'`, which a meta tag cannot carry.
 */
export function securityHeaders(dir) {
  let html = '';
  try {
    html = readFileSync(join(dir, 'index.html'), 'utf8');
  } catch {
    // a folder without a start page still gets the headers that need none
  }
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1];
  return {
    'Content-Security-Policy': [policy, "frame-ancestors 'none'"].filter(Boolean).join('; '),
    'X-Content-Type-Options': 'nosniff',
  };
}

export function serve(dir, port, host = '127.0.0.1') {
  const headers = Object.entries(securityHeaders(dir));
  const assets = sirv(dir, {
    brotli: true,
    gzip: true,
    single: true,
    etag: true,
    setHeaders(res, pathname) {
      // Hashed file names never change content; the start page must always be asked for again.
      if (/-[A-Za-z0-9_-]{8}\.(js|css)$/.test(pathname)) {
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        res.setHeader('Cache-Control', 'no-cache');
      }
    },
  });
  const server = createServer((req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    assets(req, res);
  });
  return new Promise((resolve) => server.listen(Number(port), host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'www' },
      port: { type: 'string', default: process.env.PORT ?? '8100' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  const server = await serve(values.dir, values.port, values.host);
  const { port } = server.address();
  console.log(`App at http://${values.host}:${port}/`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}
