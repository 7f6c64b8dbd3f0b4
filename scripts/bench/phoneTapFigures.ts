/**
 * The tap's own task on the phone's path (phoneTapTimes.ts), run once under `node --jitless`, the
 * nearest stand-in here for Hermes, which has no JIT, and once with the JIT, each in a fresh
 * process.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ProjectRoot } from '../exportWeb.mjs';
import type { PhoneTapTimes } from './phoneTapTimes';

export type { PhoneTapTimes };

export interface PhoneTapFigures {
  jitless: PhoneTapTimes;
  jit: PhoneTapTimes;
}

const Worker = join(ProjectRoot, 'scripts', 'bench', 'phoneTapTimes.ts');

async function timesIn(flags: readonly string[], rounds: number): Promise<PhoneTapTimes> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [...flags, '--import', 'tsx', Worker, String(rounds)],
    { cwd: ProjectRoot, maxBuffer: 1 << 20 },
  );
  const last = stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(last) as PhoneTapTimes;
}

/** `rounds` of each timing without the JIT, then with it. */
export async function phoneTapFigures(rounds: number): Promise<PhoneTapFigures> {
  const jitless = await timesIn(['--jitless'], rounds);
  const jit = await timesIn([], rounds);
  return { jitless, jit };
}
