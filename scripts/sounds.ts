/**
 * The sound workbench: renders a catalogue sound, every one of them, or a
 * whole sit to WAV files with spectrograms beside them. Run: npm run sounds -- --help
 *
 * Exit status: 0 when everything was written, 2 for a command that cannot be
 * run (an unknown id or option, a value out of range; nothing is written),
 * 1 when a render or a write failed.
 */
import { randomInt } from 'node:crypto';

import { DefaultRenderer, type RendererName } from '../audio/render/rendererNames';
import {
  MaxSeed,
  parseOptions,
  type SitJob,
  type SoundsJob,
  Usage,
} from '../workbench/parseOptions';
import { progressLine } from '../workbench/progressLine';
import { renderSit } from '../audio/render/renderSit';
import { renderSound, soundSeconds } from '../audio/render/renderSound';
import { removePartialFiles, writeRender } from '../workbench/writeRender';

const UsageStatus = 2;

function chooseSeed(seed: number | null): number {
  const chosen = seed ?? randomInt(MaxSeed + 1);
  console.log(`seed ${chosen}`);
  return chosen;
}

async function renderSounds(job: SoundsJob): Promise<void> {
  const seed = chooseSeed(job.seed);
  for (const id of job.ids) {
    const seconds = job.seconds ?? soundSeconds(id);
    const { renderer } = job;
    const rendered = await renderSound({
      id,
      seconds,
      seed,
      renderer,
      onProgress: progressLine(id),
    });
    const written = writeRender(
      job.outDir,
      id,
      rendered,
      `${id}  seed ${seed}${onEngine(renderer)}`,
    );
    console.log(`wrote ${written.wav} and ${written.png}`);
  }
}

const onOff = (on: boolean) => (on ? 'on' : 'off');

/** The picture's title names the engine when it is not the default one. */
const onEngine = (renderer: RendererName) =>
  renderer === DefaultRenderer ? '' : `  on the ${renderer} engine`;

async function renderSitJob(job: SitJob): Promise<void> {
  const { minutes, settings, outDir, renderer } = job;
  const seed = chooseSeed(job.seed);
  const onProgress = progressLine('sit');
  const rendered = await renderSit({ minutes, settings, seed, renderer, onProgress });
  const title =
    `sit ${minutes} min  pause ${settings.pauseSeconds} s  bells ${onOff(settings.bells)}  ` +
    `noise ${onOff(settings.noise)}  bed ${settings.bed}  binaural ${onOff(settings.binaural)}  ` +
    `ending ${settings.ending}  interval ${settings.interval}  seed ${seed}${onEngine(renderer)}`;
  const written = writeRender(outDir, 'sit', rendered, title);
  console.log(`wrote ${written.wav} and ${written.png}`);
}

async function main(args: readonly string[]): Promise<number> {
  const parsed = parseOptions(args);
  switch (parsed.kind) {
    case 'help':
      console.log(Usage);
      return 0;
    case 'error':
      console.error(`sounds: ${parsed.message}\n${Usage}`);
      return UsageStatus;
    case 'sounds':
      await renderSounds(parsed);
      return 0;
    case 'sit':
      await renderSitJob(parsed);
      return 0;
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    removePartialFiles();
    process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
  });
}

main(process.argv.slice(2)).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    removePartialFiles();
    console.error('sounds: the render failed', error);
    process.exitCode = 1;
  },
);
