/**
 * What each sound costs the phone's engine (react-native-audio-api's C++ core, the addon of
 * native/phone-engine/), as a multiple of the cheapest sound there is: one looping six-second
 * stereo buffer straight into the destination, rendered on the same engine over the same length
 * in the same round (renderSpeed.ts). A second of a sound costs 1/speed, so its cost is the
 * loop's speed over its own. Read against the loop, a figure says what the sound asks of a
 * phone's audio thread whatever the machine it was measured on, and how far the graph's form is
 * from the cheapest one.
 *
 * `npm run bench` prints these rows with the rest; `node --import tsx scripts/bench/coreCost.ts`
 * measures and prints them alone.
 */
import { measureSpeeds, phoneSpeedCases, type SpeedRow } from './renderSpeed';
import { markdownTable, median } from './stats';

/** Goals, in loops' cost on the core: a sit's whole audio-thread time is battery with the screen off. */
export const CoreCostGoals: Readonly<Record<string, number>> = {
  'drift bed on the phone engine': 30,
  'whole default 2-minute sit on the phone engine': 60,
  'whole default 10-minute sit on the phone engine': 60,
};

const times = (x: number) => `${x >= 100 ? x.toFixed(0) : x.toFixed(1)}×`;
const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** The median over rounds of a per-round ratio: the loop and the sound of one round saw the same load. */
function medianRatio(numerators: readonly number[], denominators: readonly number[]): number {
  return median(numerators.map((value, i) => value / denominators[i]));
}

/**
 * Rows in the bench table's columns: the loop on the core against the same loop on
 * node-web-audio-api, then each sound rendered on the core with its cost in loops.
 */
export function coreCostRows(rows: readonly SpeedRow[]): string[][] {
  const onCore = rows.filter((row) => row.engineLoop.length > 0);
  if (onCore.length === 0) return [];
  // The longest render's loops: the loop's speed hardly depends on its length past a minute.
  const longest = onCore.reduce((a, b) => (b.seconds > a.seconds ? b : a));
  const result = [
    [
      'render: stereo loop on the phone engine',
      times(median(longest.engineLoop)),
      'stereo loop on node-web-audio-api',
      times(median(longest.loop)),
      `${medianRatio(longest.engineLoop, longest.loop).toFixed(2)}× as fast`,
      '',
    ],
  ];
  for (const row of onCore) {
    const goal = CoreCostGoals[row.name];
    result.push([
      `core cost: ${row.name} (${count(row.nodes, 'node')}, ${count(row.sources, 'source')})`,
      times(median(row.sound)),
      'stereo loop on the phone engine',
      times(median(row.engineLoop)),
      `cost ${medianRatio(row.engineLoop, row.sound).toFixed(1)}× the loop's`,
      goal === undefined ? '' : `cost ≤ ${goal}× the loop's`,
    ]);
  }
  return result;
}

/** What the rows measure, for the document under the table. */
export const CoreCostNote =
  "- core cost: the render on the phone engine (react-native-audio-api's own C++ core) against " +
  'one looping six-second stereo buffer into the destination on that engine, over the same ' +
  "length in the same round; the cost is the median over rounds of the loop's speed over the " +
  "sound's. The loop's own row gives its speed on the core beside node-web-audio-api's. A sit " +
  'is rendered from the tap to its last sound as a phone plays it: its noise drawn and the ' +
  "drift bed's noise baked ahead as the idle screen does, its start and end bells rendered " +
  "ahead on an offline context of the core and swapped in before the sit's render " +
  "(audio/voices/renderAhead.ts), those renders' time counted in the sit's; the row ending " +
  '"every bell live" renders the 10-minute sit with its bells waiting in the graph from the ' +
  'tap.';

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 5);
  const rows = await measureSpeeds(phoneSpeedCases(), rounds, (round) =>
    console.log(`round ${round + 1} of ${rounds}…`),
  );
  const header = ['figure', 'median', 'reference (same rounds)', 'its median', 'ratio', 'goal'];
  console.log(markdownTable(header, coreCostRows(rows)));
}

if (process.argv[1]?.endsWith('coreCost.ts')) void main();
