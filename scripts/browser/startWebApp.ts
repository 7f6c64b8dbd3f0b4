// Builds the web export once per process, into a temporary folder removed when the process exits,
// and serves it on a free port of 127.0.0.1: the page that the browser tests, the Lighthouse audit
// and the benchmark load.
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The two ES modules are imported where they are used: the browser tests' runner (Playwright
// Test) loads this file as CommonJS, which cannot import an ES module statically.

export type WebApp = {
  /** The app's address, e.g. "http://127.0.0.1:40123/". */
  url: string;
  close(): Promise<void>;
};

let build: Promise<string> | undefined;

/** The folder holding this process's web export, built on the first call. */
export function builtExport(): Promise<string> {
  build ??= (async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'tanvo-web-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    const { exportWeb } = await import('../exportWeb.mjs');
    await exportWeb(outDir, { quiet: true });
    return outDir;
  })();
  return build;
}

/**
 * Serves this process's web export, or the export folder `outDir`, on `port` (0: a free one).
 */
export async function startWebApp(
  options: { outDir?: string; port?: number } = {},
): Promise<WebApp> {
  const outDir = options.outDir ?? (await builtExport());
  const { serveDir } = await import('../staticServer.mjs');
  const server = await serveDir(outDir, options.port ?? 0, '127.0.0.1');
  // A process that failed half-way must still end: the server alone keeps it alive.
  server.unref();
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
