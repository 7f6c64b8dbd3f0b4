import type { Sound, SoundHandle } from '../Sound';
import { keepPlayingHold } from './keepPlayingHold';

/** A bell that rings 10 s from its play, and a bed that plays until stopped, both 2 s of release. */
const Bell = { durationSeconds: 10, releaseSeconds: 2 } as Sound;
const Bed = { releaseSeconds: 2 } as Sound;

/**
 * The hold over a session that records what it is asked, on stand-in contexts whose clocks the
 * test moves; the wakes it sets are kept, to be fired by hand when the clock reaches them.
 */
function rig() {
  const asked: boolean[] = [];
  let current: { currentTime: number } | undefined = { currentTime: 0 };
  const wakes: { context: BaseAudioContext; dueAt: number; callback: () => void; live: boolean }[] =
    [];
  const hold = keepPlayingHold(
    { keepPlaying: async (playing) => void asked.push(playing) },
    () => current as BaseAudioContext | undefined,
    (context, inSeconds, callback) => {
      const wake = { context, dueAt: context.currentTime + inSeconds, callback, live: true };
      wakes.push(wake);
      return () => void (wake.live = false);
    },
  );
  return {
    hold,
    asked,
    context: () => current as BaseAudioContext,
    setContext: (next: { currentTime: number } | undefined) => void (current = next),
    /** Moves the clock of the current context to `seconds` and fires the live wakes now due. */
    runTo(seconds: number) {
      current!.currentTime = seconds;
      for (const wake of wakes.splice(0)) {
        if (wake.live && wake.dueAt <= seconds) wake.callback();
        else if (wake.live) wakes.push(wake);
      }
    },
    liveWakes: () => wakes.filter((wake) => wake.live).map((wake) => wake.dueAt),
  };
}

const handle = (): SoundHandle => ({ stop: () => undefined });

describe('keepPlayingHold', () => {
  test('asks once to keep playing for many plays, and lets go when the last rings out', () => {
    const { hold, asked, context, runTo, liveWakes } = rig();
    hold.started(handle(), context(), Bell, [1]);
    hold.started(handle(), context(), Bell, [5, 20]);
    expect(asked).toEqual([true]);
    expect(liveWakes()).toEqual([30]);
    runTo(30);
    expect(asked).toEqual([true, false]);
    expect(liveWakes()).toEqual([]);
  });

  test('a bed holds until it is stopped, then through its release', () => {
    const { hold, asked, context, runTo, liveWakes } = rig();
    const bed = handle();
    hold.started(bed, context(), Bed, [1]);
    expect(liveWakes()).toEqual([]);
    hold.stopped(bed, 8);
    expect(liveWakes()).toEqual([10]);
    runTo(9.5);
    expect(asked).toEqual([true]);
    runTo(10);
    expect(asked).toEqual([true, false]);
  });

  test('a later stop never lengthens a play', () => {
    const { hold, context, liveWakes } = rig();
    const bell = handle();
    hold.started(bell, context(), Bell, [0]);
    hold.stopped(bell, 9);
    expect(liveWakes()).toEqual([10]);
  });

  test("a closing context's plays hold until its teardown forgets them, and wake nothing on the new clock", () => {
    const { hold, asked, context, setContext, runTo, liveWakes } = rig();
    const closing = context();
    hold.started(handle(), closing, Bed, [0]);
    setContext({ currentTime: 0 });
    hold.started(handle(), context(), Bell, [0]);
    expect(liveWakes()).toEqual([10]);
    runTo(10);
    expect(asked).toEqual([true]);
    expect(liveWakes()).toEqual([]);
    hold.forget(closing);
    hold.review();
    expect(asked).toEqual([true, false]);
  });

  test('letting go drops the pending check and the background audio', () => {
    const { hold, asked, context, setContext, liveWakes } = rig();
    const closing = context();
    hold.started(handle(), closing, Bell, [0]);
    setContext(undefined);
    hold.forget(closing);
    hold.letGo();
    expect(asked).toEqual([true, false]);
    expect(liveWakes()).toEqual([]);
  });
});
