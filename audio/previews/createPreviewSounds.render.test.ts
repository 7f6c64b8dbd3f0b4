/**
 * Preview sessions through the settings dialog's preview controller, on the phone's engine
 * (react-native-audio-api's own classes over its C++ core): each bed choice previews its bed in both channels, the bells ring, and nothing is
 * logged or refused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DefaultSettings } from '../../settings';
import { render } from '../render/render';
import { offlineEngine } from '../render/offlineEngine';
import { OfflineContexts } from '../render/offlineContexts';
import { watchRefusedAutomation } from '../render/phone/phoneEngineContext';
import { captureWarnings } from '../testing/renderTests/captureWarnings';
import type { BedChoice } from './chooseBedEvents';
import { createPreviewSounds, type PreviewInputs } from './createPreviewSounds';

const warnings = captureWarnings();

const Inputs: PreviewInputs = {
  open: true,
  volumes: { bells: DefaultSettings.bellVolume, bed: DefaultSettings.noiseVolume },
  bells: DefaultSettings.bells,
  noise: false,
  bed: DefaultSettings.bed,
  binaural: DefaultSettings.binaural,
};

describe('a preview session on react-native-audio-api', () => {
  const choices: BedChoice[] = [
    { noise: true, bed: 'drift', binaural: true },
    { noise: true, bed: 'drift', binaural: false },
    { noise: true, bed: 'pink', binaural: true },
    { noise: true, bed: 'brown', binaural: false },
  ];
  for (const choice of choices) {
    test(`choosing ${choice.bed}${choice.binaural ? ' with the beat' : ''} previews it in stereo; the bells ring`, async () => {
      const refused = watchRefusedAutomation();
      const seconds = 3;
      const { engine, context } = offlineEngine(seconds, 9, OfflineContexts.phone);
      const previews = createPreviewSounds(Inputs, engine);
      previews.opened();
      previews.bedChosen(choice);
      previews.renew({ ...Inputs, ...choice }, engine);
      previews.bellsChosen(true);
      const { left, right } = await render(context());
      previews.closed();
      previews.dispose();

      assert.deepEqual(warnings.lines, [], 'nothing logged');
      assert.deepEqual(refused(), [], 'no automation event refused');
      assert.ok(
        left.onsets().some((t) => Math.abs(t - 0.02) < 0.01),
        'the end bell strikes at once',
      );
      for (const channel of [left, right])
        assert.ok(channel.rmsDb(1, 2.5) > -50, 'heard in each channel');
      const side = left.map((l, i) => (l - right[i]) / 2);
      const width = side.rms(1, 2.5) / left.rms(1, 2.5);
      assert.ok(width > 0.05, `in stereo: side ${width.toFixed(3)} of the left channel`);
    });
  }
});
