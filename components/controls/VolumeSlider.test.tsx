/*
 * Drives the slider with raw responder events and accessibility actions, without a real gesture.
 * `renderSlider` lays out a 200-unit track and writes all four callbacks into one list, so their
 * order is checked along with their values. `touch` places the left edge at page x 20, which makes
 * the value (page x − 20) / 200, held between 0 and 1. The `value` prop stays as first given, so
 * whatever moves during a slide comes from the slider's own state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../theme';
import { sliderStep } from './sliderStep';
import { VolumeSlider } from './VolumeSlider';

/** A touch at page x `pageX` on a slider whose left edge is at page x 20. */
const touch = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX - 20 } });

function renderSlider(value = 0.25, disabled = false) {
  // One list for all callbacks: separate mocks would show the calls of each but not their order
  // among one another.
  const calls: string[] = [];
  render(
    <VolumeSlider
      value={value}
      accessibilityLabel="Bell volume"
      disabled={disabled}
      onSlideStart={() => calls.push('start')}
      onSlide={(v) => calls.push(`slide ${v}`)}
      onChange={(v) => calls.push(`change ${v}`)}
      onSlideEnd={(v) => calls.push(`end ${v}`)}
    />,
  );
  const slider = screen.getByLabelText('Bell volume');
  // A 200-unit track.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 38 } } });
  return { slider, calls };
}

/**
 * Finds the thumb by its corner radius of 11, half of `ThumbSize`; a new thumb size needs a new
 * number here. Only host elements, whose type is a string, are considered, since the component
 * around one carries the same style.
 */
function thumbColor(): string | undefined {
  const views = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 11,
  );
  return StyleSheet.flatten(views[0]?.props.style)?.backgroundColor;
}

describe('VolumeSlider touches', () => {
  it('grant, move, release: the four callbacks in order, the thumb filled only meanwhile', () => {
    const { slider, calls } = renderSlider();
    expect(thumbColor()).toBe(Colors.background);
    expect(slider.props.onStartShouldSetResponder()).toBe(true);
    expect(slider.props.onMoveShouldSetResponder()).toBe(true);
    // (120 − 20) / 200 gives 0.5. The grant reports the start and this first value at once, before
    // any move.
    fireEvent(slider, 'responderGrant', touch(120));
    expect(thumbColor()).toBe(Colors.ink);
    fireEvent(slider, 'responderMove', touch(170));
    // The accessibility value follows the finger, not `value`.
    expect(slider.props['aria-valuenow']).toBe(75);
    fireEvent(slider, 'responderRelease', touch(170));
    // The release adds no slide of its own: it reports the change first and the end after it, both
    // with the value at the release point.
    expect(calls).toEqual(['start', 'slide 0.5', 'slide 0.75', 'change 0.75', 'end 0.75']);
    expect(thumbColor()).toBe(Colors.background);
    // Letting go clears the held value, so the slider shows the `value` prop again, still 0.25
    // here.
    expect(slider.props['aria-valuenow']).toBe(25);
  });

  it('clamps outside the track, also while dragged beyond it', () => {
    const { slider, calls } = renderSlider();
    // Unclamped, the four touches would give −0.1, 2.4, −0.3 and 1.2.
    fireEvent(slider, 'responderGrant', touch(0));
    fireEvent(slider, 'responderMove', touch(500));
    fireEvent(slider, 'responderMove', touch(-40));
    fireEvent(slider, 'responderRelease', touch(260));
    expect(calls).toEqual(['start', 'slide 0', 'slide 1', 'slide 0', 'change 1', 'end 1']);
  });

  it('a termination ends the slide with none and no change; it refuses to give the touch up', () => {
    const { slider, calls } = renderSlider();
    fireEvent(slider, 'responderGrant', touch(60));
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
    fireEvent(slider, 'responderTerminate');
    // (60 − 20) / 200 gives 0.2. The end arrives without a value, which tells the owner that the
    // slide was cut off and nothing was chosen.
    expect(calls).toEqual(['start', 'slide 0.2', 'end undefined']);
    expect(slider.props['aria-valuenow']).toBe(25);
    expect(thumbColor()).toBe(Colors.background);
  });

  it('asks for nothing while disabled, and says so', () => {
    const { slider } = renderSlider(0.25, true);
    // Both questions are answered with no, so a disabled slider never becomes the responder and no
    // slide can begin.
    expect(slider.props.onStartShouldSetResponder()).toBe(false);
    expect(slider.props.onMoveShouldSetResponder()).toBe(false);
    expect(slider).toBeDisabled();
  });
});

describe('VolumeSlider accessibility', () => {
  it('is one adjustable element with its range and actions', () => {
    const { slider } = renderSlider(0.375);
    expect(slider.props.accessibilityRole).toBe('adjustable');
    // 0.375 is 37.5 percent, rounded to 38 for the number and the spoken text alike.
    expect(slider.props['aria-valuenow']).toBe(38);
    // Spoken with its unit, not as a bare number.
    expect(slider.props['aria-valuetext']).toBe('38 percent');
    expect([slider.props['aria-valuemin'], slider.props['aria-valuemax']]).toEqual([0, 100]);
    expect(slider.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
  });

  // Steps land on whole tenths: 0.37 goes down to 0.3, not 0.27, and 0.25 goes up to 0.4, as if
  // rounded to 0.3 first. Steps at either end stay there.
  it.each([
    [0.37, 'decrement', 0.3],
    [0.95, 'increment', 1],
    [1, 'increment', 1],
    [0, 'decrement', 0],
    [0.15, 'decrement', 0.1],
    [0.25, 'increment', 0.4],
    // The keys Home and End.
    [0.37, 'lowest', 0],
    [0.37, 'highest', 1],
  ])('%s on %s gives %s, through all four callbacks', (value, action, expected) => {
    // The step is checked alone first, then through the component, so a failure shows which of the
    // two is wrong.
    expect(sliderStep(value, action)).toBe(expected);
    const { slider, calls } = renderSlider(value);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: action } });
    // A step runs as a whole slide in one go. All four callbacks come even where the value can't
    // move, as with an increment at 1.
    expect(calls).toEqual(['start', `slide ${expected}`, `change ${expected}`, `end ${expected}`]);
  });
});
