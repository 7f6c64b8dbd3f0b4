// Builds a phone's JavaScript bundle with Expo's own exporter, offline, as the release build
// embeds it: Hermes bytecode for Android or iOS. It proves that the phone's JavaScript compiles
// (every platform file resolves, every import exists), not that it runs.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport, ProjectRoot } from './exportWeb.mjs';

/** @typedef {'android' | 'ios'} PhonePlatform */

/** @type {readonly PhonePlatform[]} */
export const PhonePlatforms = Object.freeze(['android', 'ios']);

/**
 * The first eight bytes of every Hermes bytecode file: its magic number 0x1F1903C103BC1FC6,
 * little-endian (`MAGIC` in Hermes' include/hermes/BCGen/HBC/BytecodeFileFormat.h).
 */
const HermesMagic = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * @typedef {object} PhoneBundle
 * @property {string} path the bundle's file
 * @property {number} bytes its size
 * @property {number} gzipBytes its size gzipped at zlib's default level, about what an
 *   over-the-air update downloads when the server compresses it
 */

/**
 * Exports `platform` into `outDir` and checks that the bundle the exporter lists in its
 * metadata.json is Hermes bytecode.
 * @param {PhonePlatform} platform
 * @param {string} outDir folder to (re)create; relative paths are taken from the project folder
 * @param {{ quiet?: boolean }} [options] quiet: keep the exporter's output unless it fails
 * @returns {Promise<PhoneBundle>} rejects when the export fails or gives no bytecode
 */
export async function exportPhone(platform, outDir, { quiet = false } = {}) {
  await expoExport(platform, outDir, quiet);
  const folder = resolve(ProjectRoot, outDir);
  const metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8'));
  const bundle = metadata?.fileMetadata?.[platform]?.bundle;
  if (typeof bundle !== 'string') throw new Error(`the ${platform} export names no bundle`);
  const path = join(folder, bundle);
  const bytes = readFileSync(path);
  if (!bytes.subarray(0, HermesMagic.length).equals(HermesMagic)) {
    throw new Error(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
  }
  return { path, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
}
