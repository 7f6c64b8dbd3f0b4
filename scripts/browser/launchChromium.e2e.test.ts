// The browser the tests launch: found without downloading, headless, quiet on a closed network,
// and sandboxed unless the tests run as root.
import assert from 'node:assert/strict';
import {
  chmodSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from '@playwright/test';

import { findChromium, onPath, suitableArgs } from './findChromium';
import { launchChromium, QuietSwitches, runsAsRoot } from './launchChromium';

test.describe('finding Chromium', () => {
  test('CHROMIUM_PATH wins over PATH, PATH over the packaged build', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tanvo-chromium-'));
    try {
      const fake = join(folder, 'chromium');
      writeFileSync(fake, '#!/bin/sh\n');
      chmodSync(fake, 0o755);
      const other = join(folder, 'my-chromium');
      symlinkSync(fake, other);

      const byVariable = await findChromium({ CHROMIUM_PATH: other, PATH: folder });
      assert.deepEqual(byVariable, { executablePath: other, args: [], source: 'CHROMIUM_PATH' });

      const byPath = await findChromium({ PATH: `/nonexistent:${folder}` });
      assert.deepEqual(byPath, { executablePath: fake, args: [], source: 'PATH' });

      const packaged = await findChromium({ PATH: '/nonexistent' });
      assert.equal(packaged.source, '@sparticuz/chromium');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a CHROMIUM_PATH that is no executable is an error, not a silent fallback', async () => {
    await assert.rejects(findChromium({ CHROMIUM_PATH: '/nonexistent/chromium' }), /CHROMIUM_PATH/);
  });

  test('a file without execute permission on PATH is passed over', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tanvo-chromium-'));
    try {
      writeFileSync(join(folder, 'chromium'), 'not a program');
      chmodSync(join(folder, 'chromium'), 0o644);
      // root may execute anything with some x bit; with none set, access(X_OK) fails for root too
      assert.equal(onPath('chromium', folder), undefined);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test("the packaged build's own switches lose the sandbox, headless and security overrides", () => {
    const packagedArgs = [
      '--no-pings',
      '--single-process',
      '--font-render-hinting=none',
      '--disable-features=AudioServiceOutOfProcess,IsolateOrigins,site-per-process',
      '--enable-features=SharedArrayBuffer',
      '--in-process-gpu',
      '--use-gl=angle',
      '--disable-setuid-sandbox',
      '--disable-web-security',
      "--headless='shell'",
      '--no-sandbox',
      '--no-zygote',
    ];
    assert.deepEqual(suitableArgs(packagedArgs), ['--no-pings', '--font-render-hinting=none']);
  });
});

/**
 * The command lines of this process's children, read from /proc (Playwright drives the browser
 * from the test's own process).
 */
function childCommandLines(): string[][] {
  const lines: string[][] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // stat: "pid (comm) state ppid ..."; comm may hold spaces, so read after the last ")"
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent !== process.pid) continue;
      lines.push(readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean));
    } catch {
      // the process ended while we looked
    }
  }
  return lines;
}

test.describe('launching Chromium', () => {
  test('runs headless with the quiet switches, sandboxed unless root', async () => {
    const { executablePath } = await findChromium();
    const browser = await launchChromium();
    try {
      const switches = childCommandLines().find((argv) => argv[0] === executablePath);
      assert.ok(switches, `a child process running ${executablePath}`);
      for (const expected of [...QuietSwitches, '--headless']) {
        assert.ok(switches.includes(expected), `${expected} in ${switches.join(' ')}`);
      }
      assert.equal(switches.includes('--no-sandbox'), runsAsRoot(), 'sandbox off only as root');
      for (const unwanted of ['--single-process', '--disable-web-security']) {
        assert.ok(!switches.includes(unwanted), `${unwanted} not passed`);
      }
      const page = await browser.newPage();
      await page.setContent('<button aria-label="Go">go</button>');
      assert.equal(await page.getByRole('button', { name: 'Go' }).count(), 1);
    } finally {
      await browser.close();
    }
  });
});
