/**
 * The progress of a render on standard error: one line rewritten in place on
 * a terminal; otherwise a line at every tenth of the way, so that a log of the
 * run stays short.
 */
const LogSteps = 10;

export function progressLine(
  label: string,
  stream: NodeJS.WriteStream = process.stderr,
): (seconds: number, totalSeconds: number) => void {
  const started = Date.now();
  let loggedStep = -1;
  return (seconds, totalSeconds) => {
    const fraction = totalSeconds > 0 ? seconds / totalSeconds : 1;
    const wallSeconds = (Date.now() - started) / 1000;
    const line =
      `${label}: ${seconds.toFixed(1)} of ${totalSeconds.toFixed(1)} s ` +
      `(${Math.round(fraction * 100)} %, ${wallSeconds.toFixed(1)} s so far)`;
    if (stream.isTTY) {
      stream.write(`\r${line}\x1b[K${fraction >= 1 ? '\n' : ''}`);
      return;
    }
    const step = Math.floor(fraction * LogSteps);
    if (step > loggedStep) {
      loggedStep = step;
      stream.write(`${line}\n`);
    }
  };
}
