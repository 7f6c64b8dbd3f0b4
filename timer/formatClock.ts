const MsPerSecond = 1000;
const SecondsPerMinute = 60;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * `ms` as "MM:SS". Any part of a second counts as a whole one, so the clock never reads 00:00
 * while time is left. Minutes neither wrap at 60 nor lose digits (two hours read 120:00);
 * negative values read 00:00.
 */
export function formatClock(ms: number): string {
  const wholeSeconds = Math.ceil(Math.max(0, ms) / MsPerSecond);
  const minutes = Math.floor(wholeSeconds / SecondsPerMinute);
  const seconds = wholeSeconds % SecondsPerMinute;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
