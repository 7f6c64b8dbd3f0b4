// Writes the web export's service worker, sw.js, with Workbox: it precaches the page, the bundle,
// the pictures, the manifest and the icons, and answers every navigation with the cached page, so
// that after one visit the app opens and runs a sit without a network.
//
// How a new build reaches a browser that holds an old one: sw.js and index.html are served with
// "no-cache", so each visit asks the server whether sw.js changed. A new build changes it (its
// precache list holds each file's revision), so the browser installs the new worker beside the
// old one, which fetches the new files; it then takes over at once (skipWaiting, clientsClaim)
// and deletes the old files. The page already open keeps running the build it started with —
// never reloaded under a sit — and the next time the app is opened it is the new build.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { HashedName } from './staticServer.mjs';

/** The service worker's file name, registered by public/index.html. */
export const ServiceWorkerFile = 'sw.js';

/**
 * Generates `sw.js` in the export folder `outDir`.
 * @param {string} outDir
 * @returns {Promise<{ count: number, size: number }>} the precached files and their bytes
 */
export async function generateServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      // The app's own assets: the background pictures.
      'assets/assets/**/*',
      '*.{png,ico,webmanifest,txt}',
    ],
    swDest: join(outDir, ServiceWorkerFile),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Hashed names change with their content: no extra revision needed.
    dontCacheBustURLsMatching: HashedName,
    // Room above Workbox's default limit of 2 MB a file, so that a growing bundle stays cached.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  if (warnings.length > 0) throw new Error(`workbox: ${warnings.join('; ')}`);
  return { count, size };
}
