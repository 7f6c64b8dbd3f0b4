import { warn } from '../../log/warn';
import { MinLeadSeconds } from '../AudioEngine';
import { clearSourceEnded, onSourceEnded } from '../voices/libraryBridges';

/** A wake's silent source starts this long before the due time, so that it is surely running by then. */
export const WakePrerollSeconds = 0.5;

/**
 * Calls `callback` once when the audio clock reaches now + `inSeconds` (at
 * least `MinLeadSeconds` ahead): a constant source of offset 0 (silence) ends
 * then, and its "ended" notification calls back. It follows the audio clock, so
 * it fires only while the context runs. Returns a cancel; a cancel after the
 * wake has fired, or a second one, does nothing. Throws when the source cannot
 * be made or scheduled.
 */
export function wakeOnAudioClock(
  context: BaseAudioContext,
  inSeconds: number,
  callback: () => void,
): () => void {
  const now = context.currentTime;
  const due = now + Math.max(inSeconds, MinLeadSeconds);
  const source = context.createConstantSource();
  source.offset.value = 0;
  source.connect(context.destination);
  let armed = true;
  onSourceEnded(source, () => {
    try {
      source.disconnect();
    } catch {
      // Already disconnected by a cancel: nothing is left to let go.
    }
    if (!armed) return;
    armed = false;
    callback();
  });
  source.start(Math.max(now, due - WakePrerollSeconds));
  source.stop(due);
  return () => {
    if (!armed) return;
    armed = false;
    try {
      clearSourceEnded(source);
      source.disconnect();
    } catch (error) {
      warn('audio', 'could not cancel a wake', error);
    }
  };
}
