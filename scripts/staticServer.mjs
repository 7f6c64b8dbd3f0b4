// Serves the web export over HTTP: files through serve-static (content types, ranges, conditional
// requests, path checks) behind compression (gzip or brotli, as the browser asks), and every path
// that names no file answered with index.html, so the single-page app routes on the client.
import { createServer, STATUS_CODES } from 'node:http';
import { resolve } from 'node:path';

import compression from 'compression';
import serveStatic from 'serve-static';

/** A year, the longest lifetime browsers honour. */
const ImmutableMaxAgeSeconds = 365 * 24 * 60 * 60;

// The exporter names bundles and assets after the md5 of their content ("entry-<hash>.js",
// "background.<hash>.webp"): a changed file gets a new name, so these may be cached for good.
// Everything else (index.html, the service worker, the manifest, robots.txt) is revalidated on
// every load, which is how a new build reaches the browser.
export const HashedName = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * The Cache-Control header for a served file.
 * @param {string} filePath
 */
export function cacheControl(filePath) {
  return HashedName.test(filePath)
    ? `public, max-age=${ImmutableMaxAgeSeconds}, immutable`
    : 'no-cache';
}

/** @param {unknown} error */
function statusOf(error) {
  const status = /** @type {{ status?: unknown } | undefined} */ (error)?.status;
  return typeof status === 'number' ? status : 500;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 */
function refuse(res, status) {
  if (!res.headersSent) res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`${STATUS_CODES[status] ?? 'Error'}\n`);
}

/**
 * Serves `dir` over HTTP on `host`:`port` (port 0 picks a free one).
 * Resolves once the server is listening; `server.address()` then gives the port.
 * @param {string} dir
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<import('node:http').Server>}
 */
export function serveDir(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const compress = compression();
  const files = serveStatic(root, {
    // A folder without a trailing slash is an app path, not a redirect.
    redirect: false,
    // Hand every refusal on: a missing file becomes the app's page, other refusals stay.
    fallthrough: false,
    cacheControl: false,
    setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControl(filePath)),
  });
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    compress(req, res, () =>
      files(req, res, (error) => {
        // A path that names no file (or a folder): the app's page, which routes on the client.
        if (statusOf(error) === 404) {
          req.url = '/index.html';
          files(req, res, (again) => refuse(res, statusOf(again)));
        } else {
          // Malformed escapes and NUL bytes (400), steps out of the folder (403).
          refuse(res, statusOf(error));
        }
      }),
    );
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveServer(server);
    });
  });
}
