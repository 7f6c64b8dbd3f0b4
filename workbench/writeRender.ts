/**
 * Writes a render as `<name>.wav` and its spectrogram as `<name>.png` in a
 * folder. Each file is written under a temporary name in the same folder and
 * renamed into place once complete, so an error or an interrupt never leaves a
 * half-written file under the real name.
 */
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Rendered } from '../audio/render/render';
import { encodePng } from './Bitmap';
import { spectrogram } from './spectrogram';
import { writeWav } from './wav';

/** Temporary files being written, removed if the process is interrupted. */
const partial = new Set<string>();

export function removePartialFiles(): void {
  for (const path of partial) rmSync(path, { force: true });
  partial.clear();
}

function writeAtomically(path: string, write: (temporary: string) => void): void {
  const temporary = `${path}.partial-${process.pid}`;
  partial.add(temporary);
  try {
    write(temporary);
    renameSync(temporary, path);
  } finally {
    rmSync(temporary, { force: true });
    partial.delete(temporary);
  }
}

/** Writes both files; returns their paths. */
export function writeRender(
  outDir: string,
  name: string,
  rendered: Rendered,
  title: string,
): { wav: string; png: string } {
  // The picture is made first: a failure there leaves no file at all.
  const picture = encodePng(spectrogram({ ...rendered, title }));
  mkdirSync(outDir, { recursive: true });
  const wav = join(outDir, `${name}.wav`);
  const png = join(outDir, `${name}.png`);
  writeAtomically(wav, (temporary) =>
    writeWav(temporary, rendered.left, rendered.right, rendered.sampleRate),
  );
  writeAtomically(png, (temporary) => writeFileSync(temporary, picture));
  return { wav, png };
}
