// The static server that serves the web export, over real HTTP on a free port.
import { gunzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from '@playwright/test';

type Reply = { status: number; type: string | undefined; body: string };
type FullReply = Reply & { headers: Record<string, string | string[] | undefined>; raw: Buffer };

let folder: string;
let server: Server;
// An ES module: the test runner loads this file as CommonJS, which imports one only dynamically.
let staticServer: typeof import('./staticServer.mjs');

/** Sends `target` exactly as written: no URL normalisation, so `..` steps reach the server. */
function fetchRaw(
  target: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<FullReply> {
  const { port } = server.address() as AddressInfo;
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        done({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: raw.toString('utf8'),
          headers: res.headers,
          raw,
        });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

async function get(target: string, method = 'GET'): Promise<Reply> {
  const { status, type, body } = await fetchRaw(target, method);
  return { status, type, body };
}

// Large enough to be worth compressing (the threshold is 1 kB).
const BigScript = `console.log(${JSON.stringify('tanvo '.repeat(2000))});`;
const HashedScript = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

// A secret beside the served folder, which no request may read.
test.beforeAll(async () => {
  staticServer = await import('./staticServer.mjs');
  folder = mkdtempSync(join(tmpdir(), 'tanvo-serve-'));
  const site = join(folder, 'site');
  mkdirSync(join(site, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  mkdirSync(join(site, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(site, HashedScript), BigScript);
  writeFileSync(join(site, 'icon.png'), 'png');
  writeFileSync(join(site, 'font.ttf'), 'ttf');
  writeFileSync(join(site, 'data.bin'), 'bin');
  writeFileSync(join(folder, 'secret.txt'), 'SECRET');
  writeFileSync(join(folder, 'site-secret.txt'), 'SECRET');
  server = await staticServer.serveDir(site, 0, '127.0.0.1');
});

test.afterAll(async () => {
  server?.closeAllConnections();
  await new Promise((done) => server?.close(done));
  rmSync(folder, { recursive: true, force: true });
});

test.describe('static server', () => {
  test('serves files with their content types', async () => {
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
      ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
      ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/_expo/static/js/entry.js?v=2', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/icon.png', 'image/png', 'png'],
      ['/font.ttf', 'font/ttf', 'ttf'],
      ['/data.bin', 'application/octet-stream', 'bin'],
    ];
    for (const [target, type, body] of cases) {
      assert.deepEqual(await get(target), { status: 200, type, body }, target);
    }
  });

  test('answers unknown paths, folders included, with index.html', async () => {
    for (const target of ['/settings', '/a/b/c', '/_expo', '/_expo/static/', '/missing.js']) {
      const reply = await get(target);
      assert.equal(reply.status, 200, target);
      assert.equal(reply.type, 'text/html; charset=utf-8', target);
      assert.equal(reply.body, '<!doctype html><title>app</title>', target);
    }
  });

  test('never reads outside the served folder', async () => {
    const attempts = [
      '/../secret.txt',
      '/_expo/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2E%2E%2F%2E%2E%2Fsecret.txt',
      '/../site-secret.txt',
      '/..%5csecret.txt',
    ];
    for (const target of attempts) {
      const reply = await get(target);
      assert.doesNotMatch(reply.body, /SECRET/, target);
      assert.notEqual(reply.status, 500, target);
    }
  });

  test('rejects malformed escapes and NUL bytes, and writes', async () => {
    assert.equal((await get('/%E0%A4%A')).status, 400);
    assert.equal((await get('/index.html%00.png')).status, 400);
    assert.equal((await get('/index.html', 'POST')).status, 405);
    const head = await get('/index.html', 'HEAD');
    assert.deepEqual([head.status, head.body], [200, '']);
  });

  test('compresses what the browser accepts compressed, and only then', async () => {
    const gzipped = await fetchRaw(HashedScript, 'GET', { 'Accept-Encoding': 'gzip' });
    assert.equal(gzipped.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzipped.raw).toString('utf8'), BigScript);
    assert.ok(gzipped.raw.length < BigScript.length / 10, `${gzipped.raw.length} bytes sent`);
    const brotli = await fetchRaw(HashedScript, 'GET', { 'Accept-Encoding': 'br' });
    assert.equal(brotli.headers['content-encoding'], 'br');
    const plain = await fetchRaw(HashedScript);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BigScript);
  });

  test('lets browsers keep hashed files for a year and revalidate the rest', async () => {
    const forGood = 'public, max-age=31536000, immutable';
    const cases: [string, string][] = [
      [HashedScript, forGood],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/settings', 'no-cache'],
      ['/_expo/static/js/entry.js', 'no-cache'],
    ];
    for (const [target, expected] of cases) {
      assert.equal((await fetchRaw(target)).headers['cache-control'], expected, target);
    }
  });

  test('knows a hashed name by its 32-digit content hash', () => {
    const cases: [string, boolean][] = [
      ['/x/_expo/static/js/web/entry-95b4b960fd561f0931e089e76037a0d5.js', true],
      ['/x/assets/assets/images/background.4182045cb3ae710b69ce199442d0ed99.webp', true],
      ['/x/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', true],
      ['/x/index.html', false],
      ['/x/sw.js', false],
      ['/x/manifest.webmanifest', false],
      ['/x/entry-95b4b960.js', false],
    ];
    for (const [file, hashed] of cases) {
      assert.equal(staticServer.cacheControl(file).includes('immutable'), hashed, file);
    }
  });
});
