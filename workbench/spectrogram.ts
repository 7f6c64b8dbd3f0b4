/**
 * The spectrogram picture of a stereo render: time across, log frequency up,
 * the left channel above the right, level in dB relative to full scale as
 * colour, with a colour scale beside them.
 *
 * Each column is the mean power of up to `WindowsPerColumn` Hann-windowed
 * spectra of `WindowFrames` frames spread evenly over the column's span of time, so
 * that a two-hour sit still shows a strike that falls between two columns'
 * centres. Between bins the spectrum is read from the quadratic through the dB
 * levels of the three nearest bins (Smith, "Spectral Audio Signal Processing",
 * quadratic interpolation of spectral peaks), and each row shows the loudest
 * point of its span of frequencies. A full
 * scale sine reads 0 dB: a Hann window of N frames turns a sine of amplitude A
 * into a peak of A·N/4.
 */
import FFT from 'fft.js';

import { type Bitmap, createBitmap, fillRect, type Rgb } from './Bitmap';
import { drawText, GlyphHeight, textWidth } from './bitmapFont';

/**
 * Windows of 8192 frames (170 ms at 48 kHz), zero-padded to twice their length
 * so that bins lie 2.9 Hz apart: the quadratic through three bins then places a
 * low tone in the right row, which it misses by a row at 100 Hz without padding.
 */
const WindowFrames = 8192;
const FftSize = 2 * WindowFrames;
const WindowsPerColumn = 8;
const MinHz = 20;
/** The colour scale, dBFS: below the floor is the darkest colour. */
export const FloorDb = -120;
export const CeilingDb = 0;
const ScaleStepDb = 20;

const FontScale = 2;
const PlotWidth = 1200;
const PanelHeight = 256;
const Margin = { left: 76, top: 28, right: 96, bottom: 40, gap: 24 } as const;
const MajorTickPixels = 6;
const MinorTickPixels = 3;
const BarWidth = 14;
const BarOffset = 16;

const Background: Rgb = [22, 22, 26];
export const InkColour: Rgb = [226, 226, 226];

/** Labelled frequency ticks (Hz) and their labels. */
export const FrequencyTicks: readonly { hz: number; label: string }[] = [
  { hz: 100, label: '100 Hz' },
  { hz: 1000, label: '1 kHz' },
  { hz: 10000, label: '10 kHz' },
];
/** Tick steps for the time axis, seconds: the smallest that gives at most `MaxTimeTicks` intervals. */
const TimeSteps = [0.1, 0.2, 0.5, 1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800];
const MaxTimeTicks = 12;

/** Colour stops from quiet to loud; the luminance rises along them, so brighter is always louder. */
const ColourStops: readonly Rgb[] = [
  [0, 0, 4],
  [87, 16, 110],
  [188, 55, 84],
  [249, 142, 9],
  [252, 255, 164],
];

export interface SpectrogramLayout {
  width: number;
  height: number;
  /** Left edge and width of the plotted area, pixels. */
  plotX: number;
  plotWidth: number;
  /** Top edge of each channel's panel (left, right), and their height. */
  panelY: readonly [number, number];
  panelHeight: number;
  maxHz: number;
  /** Row within a panel (0 at its top) whose span holds `hz`. */
  rowOfHz(hz: number): number;
}

export function spectrogramLayout(sampleRate: number): SpectrogramLayout {
  const maxHz = sampleRate / 2;
  const span = Math.log(maxHz / MinHz);
  const top = Margin.top;
  return {
    width: Margin.left + PlotWidth + Margin.right,
    height: Margin.top + 2 * PanelHeight + Margin.gap + Margin.bottom,
    plotX: Margin.left,
    plotWidth: PlotWidth,
    panelY: [top, top + PanelHeight + Margin.gap],
    panelHeight: PanelHeight,
    maxHz,
    rowOfHz: (hz) =>
      Math.min(PanelHeight - 1, Math.floor((Math.log(maxHz / hz) / span) * PanelHeight)),
  };
}

/** The colour of a level in dB. */
export function levelColour(db: number): Rgb {
  const t = Math.min(1, Math.max(0, (db - FloorDb) / (CeilingDb - FloorDb)));
  const scaled = t * (ColourStops.length - 1);
  const i = Math.min(ColourStops.length - 2, Math.floor(scaled));
  const f = scaled - i;
  const [a, b] = [ColourStops[i], ColourStops[i + 1]];
  return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * f)) as unknown as Rgb;
}

/** The span of (fractional) bins each row covers, from its lower to its upper edge. */
interface RowBins {
  low: number;
  high: number;
}

function rowBins(sampleRate: number): RowBins[] {
  const maxHz = sampleRate / 2;
  const binOf = (hz: number) => (hz * FftSize) / sampleRate;
  const hzAt = (fromTop: number) => maxHz * Math.pow(MinHz / maxHz, fromTop / PanelHeight);
  return Array.from({ length: PanelHeight }, (_, row) => ({
    low: binOf(hzAt(row + 1)),
    high: binOf(hzAt(row)),
  }));
}

/** Adds the power spectrum of the window centred on `centreFrame` to `into`, full scale 1. */
function powerSpectrum(
  channel: Float32Array,
  centreFrame: number,
  fft: FFT,
  hann: Float64Array,
  input: number[],
  out: number[],
  into: Float64Array,
): void {
  const start = Math.round(centreFrame - WindowFrames / 2);
  for (let i = 0; i < WindowFrames; i += 1) input[i] = (channel[start + i] ?? 0) * hann[i];
  fft.realTransform(out, input);
  const norm = WindowFrames / 4;
  for (let k = 0; k < FftSize / 2; k += 1) {
    into[k] += (out[2 * k] * out[2 * k] + out[2 * k + 1] * out[2 * k + 1]) / (norm * norm);
  }
}

function toDb(power: number): number {
  return power > 0 ? 10 * Math.log10(power) : -Infinity;
}

/** Spacing of the points at which a row reads the spectrum, bins. */
const RowStepBins = 0.5;

/**
 * The level of one row from a column's mean power spectrum, dB: the loudest
 * point of the interpolated spectrum within the row's span, read at most
 * `RowStepBins` apart, so that a tone lights the row that holds its frequency
 * rather than the row that holds its nearest bin.
 */
function rowLevel(levels: Float64Array, { low, high }: RowBins): number {
  const points = Math.max(1, Math.ceil((high - low) / RowStepBins));
  let loudest = -Infinity;
  for (let j = 0; j < points; j += 1) {
    const bin = low + ((j + 0.5) * (high - low)) / points;
    const k = Math.min(levels.length - 2, Math.max(1, Math.round(bin)));
    const [a, b, c] = [levels[k - 1], levels[k], levels[k + 1]];
    const x = bin - k;
    loudest = Math.max(loudest, b + 0.5 * (c - a) * x + 0.5 * (a - 2 * b + c) * x * x);
  }
  return loudest;
}

/** Drawn levels of one channel: `plotWidth` columns of `panelHeight` rows (top first), dB. */
export function channelLevels(
  channel: Float32Array,
  sampleRate: number,
  plotWidth = PlotWidth,
): Float64Array[] {
  const fft = new FFT(FftSize);
  const hann = Float64Array.from(
    { length: WindowFrames },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / WindowFrames),
  );
  // The padding stays zero: only the first `WindowFrames` inputs are ever written.
  const input = new Array<number>(FftSize).fill(0);
  const out = fft.createComplexArray() as number[];
  const rows = rowBins(sampleRate);
  const span = channel.length / plotWidth;
  const windows = Math.max(1, Math.min(WindowsPerColumn, Math.ceil(span / WindowFrames)));
  const columns: Float64Array[] = [];
  for (let column = 0; column < plotWidth; column += 1) {
    const power = new Float64Array(FftSize / 2);
    for (let w = 0; w < windows; w += 1) {
      const centre = (column + (w + 0.5) / windows) * span;
      powerSpectrum(channel, centre, fft, hann, input, out, power);
    }
    // dB of each bin, held above a floor far below the colour scale so that the quadratic stays finite.
    const levels = power.map((p) => Math.max(FloorDb - 60, toDb(p / windows)));
    columns.push(Float64Array.from(rows, (bins) => rowLevel(levels, bins)));
  }
  return columns;
}

function timeStep(seconds: number): number {
  return (
    TimeSteps.find((step) => seconds / step <= MaxTimeTicks) ?? TimeSteps[TimeSteps.length - 1]
  );
}

function secondsLabel(seconds: number, step: number): string {
  return `${step < 1 ? seconds.toFixed(1) : String(Math.round(seconds))} s`;
}

function drawFrequencyAxis(bitmap: Bitmap, layout: SpectrogramLayout, panelTop: number): void {
  const { plotX } = layout;
  for (let decade = 10; decade < layout.maxHz; decade *= 10) {
    for (let m = 1; m < 10; m += 1) {
      const hz = decade * m;
      if (hz < MinHz || hz > layout.maxHz) continue;
      const y = panelTop + layout.rowOfHz(hz);
      fillRect(bitmap, plotX - MinorTickPixels, y, MinorTickPixels, 1, InkColour);
    }
  }
  for (const { hz, label } of FrequencyTicks) {
    const y = panelTop + layout.rowOfHz(hz);
    fillRect(bitmap, plotX - MajorTickPixels, y, MajorTickPixels, 1, InkColour);
    const x = plotX - MajorTickPixels - 3 - textWidth(label, FontScale);
    drawText(bitmap, label, x, y - (GlyphHeight * FontScale) / 2, InkColour, FontScale);
  }
}

function drawTimeAxis(bitmap: Bitmap, layout: SpectrogramLayout, seconds: number): void {
  const y = layout.panelY[1] + layout.panelHeight;
  const step = timeStep(seconds);
  for (let i = 0; i * step <= seconds + 1e-9; i += 1) {
    const t = i * step;
    const x =
      layout.plotX + Math.min(layout.plotWidth - 1, Math.round((t / seconds) * layout.plotWidth));
    fillRect(bitmap, x, y, 1, MajorTickPixels, InkColour);
    const label = secondsLabel(t, step);
    drawText(
      bitmap,
      label,
      x - textWidth(label, FontScale) / 2,
      y + MajorTickPixels + 4,
      InkColour,
      FontScale,
    );
  }
}

function drawColourScale(bitmap: Bitmap, layout: SpectrogramLayout): void {
  const x = layout.plotX + layout.plotWidth + BarOffset;
  const top = layout.panelY[0];
  const height = layout.panelY[1] + layout.panelHeight - top;
  for (let row = 0; row < height; row += 1) {
    const db = CeilingDb - ((CeilingDb - FloorDb) * row) / (height - 1);
    fillRect(bitmap, x, top + row, BarWidth, 1, levelColour(db));
  }
  drawText(bitmap, 'dBFS', x, top - GlyphHeight * FontScale - 6, InkColour, FontScale);
  for (let db = CeilingDb; db >= FloorDb; db -= ScaleStepDb) {
    const y = top + Math.round(((CeilingDb - db) / (CeilingDb - FloorDb)) * (height - 1));
    fillRect(bitmap, x + BarWidth, y, 4, 1, InkColour);
    drawText(
      bitmap,
      String(db),
      x + BarWidth + 7,
      y - (GlyphHeight * FontScale) / 2,
      InkColour,
      FontScale,
    );
  }
}

export interface SpectrogramInput {
  left: Float32Array;
  right: Float32Array;
  sampleRate: number;
  /** Drawn above the panels: what was rendered, and its seed. */
  title: string;
}

/** The spectrogram picture of a render. */
export function spectrogram({ left, right, sampleRate, title }: SpectrogramInput): Bitmap {
  const layout = spectrogramLayout(sampleRate);
  const bitmap = createBitmap(layout.width, layout.height, Background);
  const seconds = left.length / sampleRate;
  [left, right].forEach((channel, index) => {
    const top = layout.panelY[index];
    channelLevels(channel, sampleRate, layout.plotWidth).forEach((levels, column) => {
      levels.forEach((db, row) => {
        fillRect(bitmap, layout.plotX + column, top + row, 1, 1, levelColour(db));
      });
    });
    drawText(bitmap, index === 0 ? 'L' : 'R', 6, top, InkColour, FontScale);
    drawFrequencyAxis(bitmap, layout, top);
  });
  drawText(bitmap, title, layout.plotX, 8, InkColour, FontScale);
  if (seconds > 0) drawTimeAxis(bitmap, layout, seconds);
  drawColourScale(bitmap, layout);
  return bitmap;
}
