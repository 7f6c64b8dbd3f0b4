/*
 * Checks which lengths sitDurations offers for a given custom length, and that the shared
 * Durations list stays as it was. The custom lengths include none, one equal to each preset, and
 * ones that sort first, in the middle and last.
 */
import { Durations, sitDurations } from './sitDurations';

describe('sitDurations', () => {
  it('offers the four presets, unmarked, when there is no custom length or it equals a preset', () => {
    expect(Durations.map((d) => [d.label, d.ms, d.custom])).toEqual([
      ['5', 300000, false],
      ['10', 600000, false],
      ['20', 1200000, false],
      ['30', 1800000, false],
    ]);
    for (const customMinutes of [null, 5, 10, 20, 30]) {
      // toBe compares identity: the Durations array itself must come back, not an equal copy.
      expect(sitDurations(customMinutes)).toBe(Durations);
    }
  });

  it.each([
    [1, ['1', '5', '10', '20', '30'], '1'],
    [15, ['5', '10', '15', '20', '30'], '15'],
    [120, ['5', '10', '20', '30', '120'], '120'],
  ])('adds %i minutes in order, marked as the own length', (minutes, labels, marked) => {
    const list = sitDurations(minutes);
    expect(list.map((d) => d.label)).toEqual(labels);
    expect(list.filter((d) => d.custom).map((d) => d.label)).toEqual([marked]);
    expect(list.find((d) => d.custom)?.ms).toBe(minutes * 60000);
    // Sorted by length, not by label text ("120" < "20" as text).
    expect(list.map((d) => d.ms)).toEqual([...list.map((d) => d.ms)].sort((a, b) => a - b));
  });

  it('leaves the presets unchanged when it adds an entry', () => {
    sitDurations(15);
    // Pushing the custom entry into Durations instead of a copy would show here.
    expect(Durations.map((d) => d.label)).toEqual(['5', '10', '20', '30']);
  });
});
