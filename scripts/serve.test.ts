/*
 * Starts the server on a temporary folder and checks the status, headers and raw bytes of its
 * answers over HTTP. The folder and the main server are set up once and shared by the tests, which
 * only read from them. The case that needs a different start page starts a second server on its
 * own folder, because the security headers are worked out once per call of serve.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serve } from './serve.mjs';

const JS = 'console.log("app");'.repeat(50);
const POLICY = "default-src 'self'; connect-src 'self' https://site.example";
const INDEX = `<head><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><app-root></app-root>`;
let dir: string;
let server: Server;

/**
 * Uses node's request rather than fetch because it hands over the body still compressed and adds
 * no Accept-Encoding of its own, so a call without one really asks for the plain file.
 */
function get(path: string, acceptEncoding?: string) {
  const { port } = server.address() as AddressInfo;
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// The files must be written before serve is called, since it reads the policy from index.html at
// that moment, not on each request.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'main-ABCD1234.js'), JS);
  writeFileSync(join(dir, 'main-ABCD1234.js.br'), brotliCompressSync(JS));
  writeFileSync(join(dir, 'main-ABCD1234.js.gz'), gzipSync(JS));
  // Merged chunks are named by the bundler's own hash, in both cases and with "-" and "_".
  writeFileSync(join(dir, 'chunk-Be0Kso_-.js'), JS);
  // Port 0 lets the system pick a free port; get reads the real one from the server's address.
  server = await serve(dir, 0);
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serve', () => {
  // The first row accepts gzip as well, so it also shows that brotli is preferred. Compressing the
  // same text again with the same default settings gives the same bytes as the file on disk.
  const encodings = [
    { accept: 'gzip, deflate, br', sent: 'br', body: () => brotliCompressSync(JS) },
    { accept: 'gzip', sent: 'gzip', body: () => gzipSync(JS) },
    { accept: undefined, sent: undefined, body: () => Buffer.from(JS) },
  ];
  for (const { accept, sent, body } of encodings) {
    it(`sends the ${sent ?? 'plain'} file to a browser that accepts ${accept ?? 'nothing'}`, async () => {
      const res = await get('/main-ABCD1234.js', accept);
      expect(res.status).toBe(200);
      // For the plain row this expects undefined, meaning that the header is absent.
      expect(res.headers['content-encoding']).toBe(sent);
      expect(res.body.equals(body())).toBe(true);
      expect(res.headers['cache-control']).toContain('immutable');
    });
  }

  // "Be0Kso_-" is eight characters, the last itself a dash, so the name matches the hashed-name
  // pattern in serve.mjs.
  it('keeps a merged chunk, whose name is hashed in both cases, for good', async () => {
    const res = await get('/chunk-Be0Kso_-.js');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it("answers the app's routes with the start page, which is never cached", async () => {
    const res = await get('/tabs/cupon');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(INDEX);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  describe("every answer carries the start page's policy as a header, framing refused, no type guessing", () => {
    const paths = [
      { what: 'the start page', path: '/' },
      { what: 'a route', path: '/tabs/ultimos' },
      { what: 'a script, compressed', path: '/main-ABCD1234.js', accept: 'br' },
      { what: 'a script, plain', path: '/chunk-Be0Kso_-.js' },
    ];
    for (const { what, path, accept } of paths) {
      it(what, async () => {
        const res = await get(path, accept);
        expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
        expect(res.headers['x-content-type-options']).toBe('nosniff');
      });
    }

    // With no policy found, the undefined entry is filtered out before joining, so the header has
    // no leading "; ".
    it('a folder whose start page states no policy still refuses framing', async () => {
      const bare = mkdtempSync(join(tmpdir(), 'serve-bare-'));
      writeFileSync(join(bare, 'index.html'), '<app-root></app-root>');
      const other = (await serve(bare, 0)) as Server;
      const { port } = other.address() as AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}/`);
      other.close();
      rmSync(bare, { recursive: true, force: true });
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });

  it('listens on loopback only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });
});
