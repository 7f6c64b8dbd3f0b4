// Where the browser tests leave their screenshots: e2e/out/, which git ignores.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const OutDir = join(__dirname, 'out');

/** The path of `name` inside OutDir, creating the folder if needed. */
export function outFile(name: string): string {
  mkdirSync(OutDir, { recursive: true });
  return join(OutDir, name);
}
