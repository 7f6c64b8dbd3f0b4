/**
 * Sizes of the phones' JavaScript bundles: each platform exported by Expo's exporter into a
 * temporary folder, as Hermes bytecode (scripts/exportPhone.mjs).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPhone, PhonePlatforms, type PhonePlatform } from '../exportPhone.mjs';

export interface PhoneBundleSize {
  platform: PhonePlatform;
  bytes: number;
  gzipBytes: number;
}

/** Each phone's bundle, exported afresh, in the order of `PhonePlatforms`. */
export async function phoneBundleSizes(): Promise<PhoneBundleSize[]> {
  const sizes: PhoneBundleSize[] = [];
  for (const platform of PhonePlatforms) {
    const outDir = await mkdtemp(join(tmpdir(), `tanvo-bench-${platform}-`));
    try {
      const { bytes, gzipBytes } = await exportPhone(platform, outDir, { quiet: true });
      sizes.push({ platform, bytes, gzipBytes });
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }
  return sizes;
}
