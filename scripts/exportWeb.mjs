// Builds the web export of the app into a folder with Expo's own exporter (web output "single":
// one index.html from public/index.html, the bundle under _expo/, assets under assets/, the files
// of public/ at the top), then adds the service worker that keeps it all for offline use.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateServiceWorker } from './serviceWorker.mjs';

export const ProjectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `expo export --platform web --output-dir <outDir>` in the project folder, then writes the
 * service worker into it.
 * @param {string} outDir folder to (re)create; relative paths are taken from the project folder
 * @param {{ quiet?: boolean }} [options] quiet: keep the exporter's output unless it fails
 * @returns {Promise<void>} rejects when the exporter fails
 */
export async function exportWeb(outDir, { quiet = false } = {}) {
  await expoExport('web', outDir, quiet);
  await generateServiceWorker(resolve(ProjectRoot, outDir));
}

/**
 * Runs Expo's exporter for one platform, offline (it asks no server for anything).
 * @param {'web' | 'android' | 'ios'} platform
 * @param {string} outDir
 * @param {boolean} quiet keep the exporter's output unless it fails
 * @returns {Promise<void>} rejects when the exporter fails
 */
export function expoExport(platform, outDir, quiet) {
  const expo = join(ProjectRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  return new Promise((done, fail) => {
    const child = spawn(expo, args, {
      cwd: ProjectRoot,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', fail);
    child.on('close', (code, signal) => {
      if (code === 0) {
        done();
        return;
      }
      if (quiet) process.stderr.write(Buffer.concat(output));
      fail(
        new Error(`expo export --platform ${platform} failed (${signal ?? `exit status ${code}`})`),
      );
    });
  });
}
