/**
 * Each bridge of the core's faults (voices/libraryBridges.ts) is needed where a whole session of
 * sounds is compared, not only a lone sound: switched off, the session it acts in, rendered on the
 * phone's core, no longer holds to node-web-audio-api's within the engines' tolerances. So the
 * comparison (compareEngines.render.test.ts) sees every fault the bridges mend; were one of the
 * faults mended in the core, its probe would fail first (coreFaults.render.test.ts).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CoreBridges } from '../../voices/libraryBridges';
import { beyondTolerances, compareEngines } from './compareEngines';
import { EngineCases, type EngineCase } from './engineCases';

type Bridge = keyof typeof CoreBridges;

const named = (start: string): EngineCase => EngineCases.find((c) => c.name.startsWith(start))!;

/** The sit whose strikes fall inside render quanta, where the bells' bridges have faults to mend. */
const sit = named('a sit with a 5 s pause at 44.1 kHz');

/**
 * Where each bridge acts. A sit's bed and bells pan nothing on the core (their stereo copies play
 * from buffers), so the mono-panner bridge acts only where the drift preview pans its binaural
 * tones: the settings card's preview session.
 */
const SessionOf: Record<Bridge, EngineCase> = {
  startFromSilence: sit,
  oscillatorStartSeconds: sit,
  monoPanGain: named('a preview session'),
};

describe('each bridge switched off fails the session it acts in, on both engines', () => {
  for (const bridge of Object.keys(CoreBridges) as Bridge[]) {
    const session = SessionOf[bridge];
    test(`${bridge}: ${session.name}`, async () => {
      CoreBridges[bridge] = false;
      try {
        const d = await compareEngines(session.render, session);
        assert.notDeepEqual(
          beyondTolerances(d, session.strikesAt.length),
          [],
          `without ${bridge}, ${session.name} still compares within the tolerances: either the ` +
            'core has mended the fault it bridges (its probe in coreFaults.render.test.ts fails ' +
            'too) or the comparison no longer sees it',
        );
      } finally {
        CoreBridges[bridge] = true;
      }
    });
  }
});
