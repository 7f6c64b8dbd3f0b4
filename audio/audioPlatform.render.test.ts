/**
 * The phone's platform as a phone runs it: audio/audioPlatform.ts loaded with
 * react-native-audio-api's own classes over the library's C++ core (the phone-engine addon), so
 * that the contexts it makes are the library's AudioContext. The voices bridge the core's faults
 * only on the contexts marked as the core's (voices/audioGraph.ts): a bell played through one
 * must ring as it does on node-web-audio-api, within the engines' comparison
 * (testing/phoneEngine/compareEngines.render.test.ts). Unmarked, or handed out in a wrapper, it
 * rings 2 dB loud with late partials.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { AudioPlatform } from './engine/AudioPlatform';
import type { Rendered } from './testing/offline';
import { chooseAudioContexts } from './testing/phone/libraryApi';
import { libraryAudioContexts, loadOnPhone } from './testing/phone/libraryClasses';
import { compareRenders, EngineTolerances } from './testing/phoneEngine/compareEngines';
import { EngineCases, playSoundCase } from './testing/phoneEngine/engineCases';
import { phoneEngineHost } from './testing/phoneEngine/phoneEngineHost';
import { RenderedChannel } from './testing/renderedChannel';

const Bell = 'start';
const bellCase = EngineCases.find((c) => c.name === `"${Bell}"`)!;
const seconds = bellCase.silentFrom + 1;

async function onThePhone(): Promise<{ rendered: Rendered; context: BaseAudioContext }> {
  const contexts = libraryAudioContexts(phoneEngineHost(), seconds);
  chooseAudioContexts(contexts);
  const { audioPlatform } = loadOnPhone<{ audioPlatform: AudioPlatform }>(
    require.resolve('./audioPlatform'),
  );
  const context = audioPlatform.createContext() as unknown as BaseAudioContext;
  playSoundCase(Bell, context);
  const buffer = (await contexts.render(context)) as unknown as AudioBuffer;
  const channel = (c: number) => new RenderedChannel(buffer.getChannelData(c), buffer.sampleRate);
  return {
    context,
    rendered: {
      sampleRate: buffer.sampleRate,
      left: channel(0),
      right: channel(1),
      seconds: buffer.length / buffer.sampleRate,
    },
  };
}

describe("the phone's platform", () => {
  test(`a bell played on its context has the core's bridges: "${Bell}" rings as on the web`, async () => {
    const { rendered, context } = await onThePhone();
    assert.equal(context.sampleRate, 48000, "the device's preferred rate");
    const d = compareRenders(await bellCase.render('web'), rendered, bellCase);
    assert.equal(d.phoneStrikes, bellCase.strikesAt.length, 'every strike heard');
    assert.ok(d.onsetMs <= EngineTolerances.onsetMs, `onsets ${d.onsetMs.toFixed(3)} ms apart`);
    assert.ok(d.peakHz <= EngineTolerances.partialHz, `a partial ${d.peakHz.toFixed(3)} Hz away`);
    assert.ok(
      d.levelDb <= EngineTolerances.levelDb,
      `${d.levelDb.toFixed(2)} dB apart at ${d.levelAtSeconds} s`,
    );
  });
});
