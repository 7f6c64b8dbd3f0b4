/**
 * Each bridge of the core's faults (voices/audioGraph.ts) is needed where a whole sit is
 * compared, not only a lone sound: switched off, a sit rendered on the phone's core no longer
 * holds to node-web-audio-api's within the engines' tolerances. So the comparison
 * (compareEngines.render.test.ts) sees every fault the bridges mend; were one of the faults
 * mended in the core, its probe would fail first (coreFaults.render.test.ts).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CoreBridges } from '../../voices/audioGraph';
import { beyondTolerances, compareEngines } from './compareEngines';
import { EngineCases } from './engineCases';

type Bridge = keyof typeof CoreBridges;

/** The sit whose strikes fall inside render quanta, where every bridge has a fault to mend. */
const sit = EngineCases.find((c) => c.name.startsWith('a sit with a 5 s pause at 44.1 kHz'))!;

describe(`each bridge switched off fails ${sit.name} on both engines`, () => {
  for (const bridge of Object.keys(CoreBridges) as Bridge[]) {
    test(bridge, async () => {
      CoreBridges[bridge] = false;
      try {
        const d = await compareEngines(sit.render, sit);
        assert.notDeepEqual(
          beyondTolerances(d, sit.strikesAt.length),
          [],
          `without ${bridge} the sit still compares within the tolerances: either the core has ` +
            'mended the fault it bridges (its probe in coreFaults.render.test.ts fails too) or ' +
            'the comparison no longer sees it',
        );
      } finally {
        CoreBridges[bridge] = true;
      }
    });
  }
});
