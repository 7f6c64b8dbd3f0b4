// `npm run lighthouse` (and a stage of `npm test`): builds the web export, serves it as `npm run web`
// does, audits it with Lighthouse's default mobile preset in headless Chromium and prints the four
// category scores. Fails only when accessibility, best practices or SEO fall below their goals:
// performance is a timing that depends on the machine, so it is printed and never asserted.
// `node --import tsx scripts/lighthouse.ts [URL]` audits a server that is already running instead.
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './exportWeb.mjs';
import { audit, belowGoals, Categories, Goals } from './lighthouseAudit';
import { serveDir } from './staticServer.mjs';

async function main(): Promise<number> {
  let url = process.argv[2];
  let stop = async () => {};
  if (url === undefined) {
    const outDir = await mkdtemp(join(tmpdir(), 'tanvo-lighthouse-'));
    await exportWeb(outDir, { quiet: true });
    const server = await serveDir(outDir, 0, '127.0.0.1');
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    stop = async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      rmSync(outDir, { recursive: true, force: true });
    };
  }
  try {
    const { scores, failedAudits, timings } = await audit(url);
    console.log(`Lighthouse (mobile preset) at ${url}`);
    for (const key of Categories) {
      const goal = Goals[key];
      console.log(
        `  ${key.padEnd(15)} ${String(scores[key]).padStart(3)}${goal ? `  (goal ${goal})` : '  (printed only)'}`,
      );
    }
    for (const line of timings) console.log(`  ${line}`);
    for (const line of failedAudits) console.log(`  short of full marks: ${line}`);
    const missed = belowGoals(scores);
    if (missed.length > 0) console.error(`below the goal: ${missed.join(', ')}`);
    return missed.length === 0 ? 0 : 1;
  } finally {
    await stop();
  }
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
