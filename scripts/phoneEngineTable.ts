/**
 * `node --import tsx scripts/phoneEngineTable.ts`: renders every case of audio/render/phone/engineCases.ts on
 * node-web-audio-api and on the phone's own engine (react-native-audio-api's C++ core, the addon
 * of native/phone-engine/), and writes the figures by which the two differ to
 * docs/phone-engine.md (the table between its `<!-- table -->` markers is replaced each run). The same comparisons, with their
 * tolerances, are the assertions of compareEngines.render.test.ts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compareEngines } from '../audio/render/phone/compareEngines';
import { EngineCases } from '../audio/render/phone/engineCases';
import { markdownTable } from './bench/stats';

const db = (x: number) => (x === -Infinity ? 'silent' : `${x.toFixed(1)} dBFS`);

async function main(): Promise<void> {
  const rows: string[][] = [];
  for (const engineCase of EngineCases) {
    console.log(`${engineCase.name}…`);
    const d = await compareEngines(engineCase.render, engineCase);
    rows.push([
      engineCase.name,
      `${d.phoneStrikes} of ${engineCase.strikesAt.length}`,
      engineCase.strikesAt.length > 0 ? `${d.onsetMs.toFixed(3)} ms` : '',
      `${d.levelDb.toFixed(2)} dB (${d.levelAtSeconds} s)`,
      engineCase.spectrumAt !== undefined ? `${d.peakHz.toFixed(3)} Hz` : '',
      `${db(d.webTailDb)} / ${db(d.phoneTailDb)}`,
    ]);
  }
  const table = markdownTable(
    [
      'render',
      'strikes heard (phone)',
      'onsets apart, at most',
      'level of a second apart, at most (where)',
      'strong partials apart, at most',
      'after the end: web / phone',
    ],
    rows,
  );
  console.log(`\n${table}`);
  const path = join(__dirname, '..', 'docs', 'phone-engine.md');
  const before = readFileSync(path, 'utf8');
  const start = before.indexOf('<!-- table -->');
  const end = before.indexOf('<!-- /table -->');
  if (start < 0 || end < 0)
    throw new Error(`${path} has no <!-- table --> … <!-- /table --> markers`);
  const date = new Date().toISOString().slice(0, 10);
  writeFileSync(
    path,
    `${before.slice(0, start)}<!-- table -->\n\nMeasured ${date}.\n\n${table}\n\n${before.slice(end)}`,
  );
  console.log(`wrote ${path}`);
}

void main();
