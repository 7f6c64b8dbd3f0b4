/**
 * Arming the heaviest sit on the tests' offline engine, whose contexts carry the harness's
 * automation and source-time recorders. It runs in a process of its own (the recorders patch the
 * renderer's prototypes for the whole process) and prints its times, ms, as one JSON array: the
 * benchmark sets it beside the bare figure to show what the recorders cost.
 * Run: node --import tsx scripts/bench/harnessedArming.ts <rounds>
 */
import { offlineEngine } from '../../audio/testing/offlineEngine';
import { armingMs } from './scriptTimes';

const rounds = Number(process.argv[2] ?? 31);
const times: number[] = [];
for (let round = 0; round < rounds; round += 1)
  times.push(armingMs(offlineEngine(1, round).engine));
console.log(JSON.stringify(times));
