// The static server that serves the web export, over real HTTP on a free port.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { fileInside, serveDir } from '../scripts/staticServer.mjs';

type Reply = { status: number; type: string | undefined; body: string };

let folder: string;
let server: Server;

/** Sends `target` exactly as written: no URL normalisation, so `..` steps reach the server. */
function get(target: string, method = 'GET'): Promise<Reply> {
  const { port } = server.address() as AddressInfo;
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path: target, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

// A secret beside the served folder, which no request may read.
before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tanvo-serve-'));
  const site = join(folder, 'site');
  mkdirSync(join(site, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(join(site, 'icon.png'), 'png');
  writeFileSync(join(site, 'font.ttf'), 'ttf');
  writeFileSync(join(site, 'data.bin'), 'bin');
  writeFileSync(join(folder, 'secret.txt'), 'SECRET');
  writeFileSync(join(folder, 'site-secret.txt'), 'SECRET');
  server = await serveDir(site, 0, '127.0.0.1');
});

after(async () => {
  server?.closeAllConnections();
  await new Promise((done) => server?.close(done));
  rmSync(folder, { recursive: true, force: true });
});

describe('static server', () => {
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
    assert.equal((await get('/%E0%A4%A')).status, 404);
    assert.equal((await get('/index.html%00.png')).status, 404);
    assert.equal((await get('/index.html', 'POST')).status, 405);
    const head = await get('/index.html', 'HEAD');
    assert.deepEqual([head.status, head.body], [200, '']);
  });

  test('fileInside keeps every resolved path within the root', () => {
    const root = '/srv/site';
    const cases: [string, string | null][] = [
      ['/', '/srv/site'],
      ['/a/../b.js', '/srv/site/b.js'],
      ['/../site-other/x', null],
      ['/%2e%2e/%2e%2e/etc/passwd', null],
      ['//etc/passwd', '/srv/site/etc/passwd'],
      ['/a%20b.png', '/srv/site/a b.png'],
      ['/%zz', null],
    ];
    for (const [target, file] of cases) assert.equal(fileInside(root, target), file, target);
  });
});
