/**
 * The phone's platform as a phone runs it: audio/audioPlatform.ts loaded with
 * react-native-audio-api's own classes over the library's C++ core (the phone-engine addon), so
 * that the contexts it makes are the library's AudioContext. The voices bridge the core's faults
 * only on the contexts marked as the core's (voices/libraryBridges.ts): a bell played through one
 * must ring as it does on node-web-audio-api, within the engines' comparison
 * (render/phone/compareEngines.render.test.ts). Unmarked, or handed out in a wrapper, it
 * rings 2 dB loud with late partials. Its contexts also come with the library's
 * OfflineAudioContext, on which a far-off bell is rendered ahead (voices/renderAhead.ts).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { AudioPlatform } from './engine/AudioPlatform';
import { renderedOf, type Rendered } from './render/render';
import { chooseAudioContexts } from './render/phone/libraryApi';
import { libraryAudioContexts, loadOnPhone } from './render/phone/libraryClasses';
import { compareRenders, EngineTolerances } from './render/phone/compareEngines';
import { EngineCases, playSoundCase } from './render/phone/engineCases';
import { phoneEngineHost } from './render/phone/phoneEngineHost';
import { createPhoneEngineContext } from './render/phone/phoneEngineContext';
import { seededRandom } from './render/seededRandom';
import { makeSounds } from './Sounds';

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
  return { context, rendered: renderedOf(buffer) };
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

describe("the phone's platform renders a far-off bell ahead", () => {
  test("on the library's OfflineAudioContext, ringing as the live play", async () => {
    const at = 31;
    const length = at + 15;
    const contexts = libraryAudioContexts(phoneEngineHost(), length);
    let made = 0;
    chooseAudioContexts({
      ...contexts,
      OfflineAudioContext: class {
        constructor(options: ConstructorParameters<typeof contexts.OfflineAudioContext>[0]) {
          made += 1;
          return new contexts.OfflineAudioContext(options);
        }
      },
    });
    const { audioPlatform } = loadOnPhone<{ audioPlatform: AudioPlatform }>(
      require.resolve('./audioPlatform'),
    );
    const play = (context: BaseAudioContext) => {
      const end = makeSounds(seededRandom(3)).end;
      end.prepare(context);
      end.play(context, context.destination, at);
    };
    const context = audioPlatform.createContext() as unknown as BaseAudioContext;
    play(context);
    const swapped = (await contexts.render(context)) as unknown as AudioBuffer;
    assert.equal(made, 1, 'the end bell was rendered ahead');
    // The same draws with every play live.
    const live = createPhoneEngineContext(length, swapped.sampleRate, {});
    play(live);
    const heard = await (live as unknown as OfflineAudioContext).startRendering();
    let largest = 0;
    for (const c of [0, 1]) {
      const [a, b] = [swapped.getChannelData(c), heard.getChannelData(c)];
      for (let i = 0; i < heard.length; i += 1) largest = Math.max(largest, Math.abs(a[i] - b[i]));
    }
    assert.ok(largest <= 1e-7, `${largest.toExponential(2)} from the live play`);
  });
});
