/**
 * The spectrogram and the WAV file, checked against sounds whose content is
 * known: sines rendered on the offline renderer, and hand-picked samples.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import { createOfflineContext, SampleRate } from '../audio/render/webContext';
import { render } from '../audio/render/render';
import { encodePng } from './Bitmap';
import { InkColour, levelColour, spectrogram, spectrogramLayout } from './spectrogram';
import { pcm16, WavHeaderBytes, writeWav } from './wav';

const Seconds = 2;
const Amplitude = 0.5;

/** Left and right sines of the given frequencies, rendered. */
async function sines(leftHz: number, rightHz: number) {
  const context = createOfflineContext(Seconds);
  const merger = context.createChannelMerger(2);
  merger.connect(context.destination);
  [leftHz, rightHz].forEach((hz, channel) => {
    const oscillator = context.createOscillator();
    oscillator.frequency.value = hz;
    const gain = context.createGain();
    gain.gain.value = Amplitude;
    oscillator.connect(gain).connect(merger, 0, channel);
    oscillator.start(0);
  });
  return render(context);
}

const luminance = (r: number, g: number, b: number) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

describe('spectrogram', () => {
  const layout = spectrogramLayout(SampleRate);

  /** Rows of the picture (from its top) that carry a labelled tick mark left of the plot. */
  function labelledTickRows(png: PNG): number[] {
    const x = layout.plotX - 6;
    const rows: number[] = [];
    for (let y = 0; y < png.height; y += 1) {
      const at = (y * png.width + x) * 4;
      if (InkColour.every((value, k) => png.data[at + k] === value)) rows.push(y);
    }
    return rows;
  }

  /** The brightest row of a panel in the middle column, and its luminance. */
  function brightestRow(png: PNG, panelTop: number): { row: number; luminance: number } {
    const x = layout.plotX + layout.plotWidth / 2;
    let best = { row: -1, luminance: -1 };
    for (let row = 0; row < layout.panelHeight; row += 1) {
      const at = ((panelTop + row) * png.width + x) * 4;
      const value = luminance(png.data[at], png.data[at + 1], png.data[at + 2]);
      if (value > best.luminance) best = { row: panelTop + row, luminance: value };
    }
    return best;
  }

  // Each tick frequency on the left, another on the right: the panels keep the channels apart.
  const cases = [
    { leftHz: 100, rightHz: 1000 },
    { leftHz: 1000, rightHz: 10000 },
    { leftHz: 10000, rightHz: 100 },
  ];

  for (const { leftHz, rightHz } of cases) {
    test(`a ${leftHz} Hz sine on the left and ${rightHz} Hz on the right are brightest at their ticks`, async () => {
      const rendered = await sines(leftHz, rightHz);
      const png = PNG.sync.read(encodePng(spectrogram({ ...rendered, title: 'sines' })));
      const ticks = labelledTickRows(png);
      // Three labelled ticks on each of the two panels.
      assert.equal(ticks.length, 6, `tick rows ${ticks.join(', ')}`);
      [leftHz, rightHz].forEach((hz, channel) => {
        const tick = layout.panelY[channel] + layout.rowOfHz(hz);
        assert.ok(ticks.includes(tick), `a tick is drawn at ${hz} Hz (row ${tick})`);
        const brightest = brightestRow(png, layout.panelY[channel]);
        assert.equal(brightest.row, tick, `channel ${channel}: ${hz} Hz`);
        // A sine of amplitude 0.5 is −6 dBFS; the colour scale reads it within 3 dB.
        const [quieter, louder] = [levelColour(-9), levelColour(-3)].map((c) => luminance(...c));
        assert.ok(
          brightest.luminance >= quieter && brightest.luminance <= louder,
          `channel ${channel}: luminance ${brightest.luminance} outside ${quieter}..${louder}`,
        );
      });
    });
  }

  test('silence draws as the floor colour throughout the plot', async () => {
    const rendered = await render(createOfflineContext(1));
    const png = PNG.sync.read(encodePng(spectrogram({ ...rendered, title: '' })));
    const floor = levelColour(-Infinity);
    for (const top of layout.panelY) {
      for (let row = 0; row < layout.panelHeight; row += 17) {
        for (let column = 0; column < layout.plotWidth; column += 97) {
          const at = ((top + row) * png.width + layout.plotX + column) * 4;
          assert.deepEqual([...png.data.subarray(at, at + 3)], [...floor]);
        }
      }
    }
  });
});

describe('WAV file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tanvo-wav-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the header describes 16-bit stereo PCM at the render rate', () => {
    const path = join(dir, 'header.wav');
    writeWav(path, new Float32Array(3), new Float32Array(3), 48000);
    const file = readFileSync(path);
    assert.equal(file.length, WavHeaderBytes + 3 * 4);
    assert.equal(file.toString('ascii', 0, 4), 'RIFF');
    assert.equal(file.readUInt32LE(4), file.length - 8);
    assert.equal(file.toString('ascii', 8, 16), 'WAVEfmt ');
    assert.deepEqual(
      [file.readUInt16LE(20), file.readUInt16LE(22), file.readUInt32LE(24)],
      [1, 2, 48000],
    );
    assert.deepEqual(
      [file.readUInt32LE(28), file.readUInt16LE(32), file.readUInt16LE(34)],
      [192000, 4, 16],
    );
    assert.equal(file.toString('ascii', 36, 40), 'data');
    assert.equal(file.readUInt32LE(40), 12);
  });

  // [float sample, 16-bit sample]
  const samples: readonly [number, number][] = [
    [0, 0],
    [1, 32767],
    [-1, -32767],
    [1.5, 32767],
    [-7, -32767],
    [0.5, 16384],
    [-0.5, -16383],
    [0.49 / 32767, 0],
    [0.51 / 32767, 1],
    [NaN, 0],
  ];

  test('samples are clamped to full scale and rounded, left and right interleaved', () => {
    const left = Float32Array.from(samples, ([x]) => x);
    const right = left.slice().reverse();
    const path = join(dir, 'samples.wav');
    writeWav(path, left, right, 48000);
    const file = readFileSync(path);
    samples.forEach(([x, expected], i) => {
      const at = WavHeaderBytes + i * 4;
      assert.equal(file.readInt16LE(at), expected, `left ${x}`);
      const [mirrored, mirroredExpected] = samples[samples.length - 1 - i];
      assert.equal(file.readInt16LE(at + 2), mirroredExpected, `right ${mirrored}`);
    });
  });

  test('a long render is written in chunks that join up', () => {
    // Longer than one chunk of 2^18 frames, with a ramp that shows any seam.
    const frames = (1 << 18) + 1000;
    const left = Float32Array.from({ length: frames }, (_, i) => (i % 65534) / 65534 - 0.5);
    const right = left.map((x) => -x);
    const path = join(dir, 'long.wav');
    writeWav(path, left, right, 48000);
    const file = readFileSync(path);
    assert.equal(file.length, WavHeaderBytes + frames * 4);
    for (const i of [0, (1 << 18) - 1, 1 << 18, frames - 1]) {
      assert.equal(file.readInt16LE(WavHeaderBytes + i * 4), pcm16(left[i]), `frame ${i}`);
      assert.equal(file.readInt16LE(WavHeaderBytes + i * 4 + 2), pcm16(right[i]), `frame ${i}`);
    }
  });
});
