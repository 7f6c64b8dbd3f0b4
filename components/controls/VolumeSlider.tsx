import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { paletteStyles, Spacing } from '../../theme';
import { adjustable } from './adjustable';
import { Dimmed } from './controlOpacity';
import { sliderStep, sliderValueAt } from './sliderStep';

type Props = {
  /** The current volume, 0 to 1. */
  value: number;
  /** The final value of a slide or of an accessibility step. */
  onChange: (value: number) => void;
  onSlideStart?: () => void;
  /** The value under the finger, on every change during a slide. */
  onSlide?: (value: number) => void;
  /** The final value, or undefined when the platform cut the slide off. */
  onSlideEnd?: (value: number | undefined) => void;
  accessibilityLabel: string;
  disabled?: boolean;
};

const ThumbSize = 22;
const TrackHeight = 2;

/** The track's frame in page coordinates; the width is never below 1. */
type Frame = { x: number; width: number };

/**
 * A horizontal volume slider drawn from plain views and driven by the touch-responder events:
 * it reports the value under the finger as it moves and the final value once, on release.
 */
export function VolumeSlider({
  value,
  onChange,
  onSlideStart,
  onSlide,
  onSlideEnd,
  accessibilityLabel,
  disabled = false,
}: Props) {
  const [held, setHeld] = useState<number | undefined>(undefined);
  const frame = useRef<Frame>({ x: 0, width: 1 });
  const area = useRef<View>(null);
  const colours = useColours();
  const shown = held ?? value;

  const valueAt = (event: GestureResponderEvent) =>
    sliderValueAt(event.nativeEvent.pageX, frame.current.x, frame.current.width);

  const grant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    frame.current = { x: pageX - locationX, width: frame.current.width };
    area.current?.measure((_x, _y, width, _height, measuredPageX) => {
      frame.current = { x: measuredPageX, width: Math.max(1, width) };
    });
    const next = valueAt(event);
    setHeld(next);
    onSlideStart?.();
    onSlide?.(next);
    // True blocks the native gesture handlers (the scroll view around the slider).
    return true;
  };

  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    setHeld(next);
    onSlide?.(next);
  };

  const release = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    setHeld(undefined);
    onChange(next);
    onSlideEnd?.(next);
  };

  const terminate = () => {
    setHeld(undefined);
    onSlideEnd?.(undefined);
  };

  const layout = (event: LayoutChangeEvent) => {
    frame.current = { x: frame.current.x, width: Math.max(1, event.nativeEvent.layout.width) };
  };

  const step = (action: string) => {
    const next = sliderStep(value, action);
    onSlideStart?.();
    onSlide?.(next);
    onChange(next);
    onSlideEnd?.(next);
  };

  const percent = `${shown * 100}%` as const;
  return (
    <View
      ref={area}
      {...adjustable(step)}
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-valuetext={`${Math.round(shown * 100)} percent`}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminationRequest={() => false}
      onResponderTerminate={terminate}
      onLayout={layout}
      style={[styles.area, disabled && Dimmed]}
    >
      <View pointerEvents="none" style={[styles.track, colours.track]}>
        <View style={[styles.fill, colours.fill, { width: percent }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          colours.thumb,
          held !== undefined && colours.thumbHeld,
          { left: percent },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The thumb plus Spacing.three of height, set in half a thumb from each side so that the
  // thumb stays inside the container at 0 and at 1.
  area: {
    height: ThumbSize + Spacing.three,
    marginHorizontal: ThumbSize / 2,
    justifyContent: 'center',
  },
  track: {
    height: TrackHeight,
    borderRadius: TrackHeight / 2,
  },
  fill: {
    height: TrackHeight,
    borderRadius: TrackHeight / 2,
  },
  thumb: {
    position: 'absolute',
    top: Spacing.three / 2,
    marginLeft: -ThumbSize / 2,
    width: ThumbSize,
    height: ThumbSize,
    borderRadius: ThumbSize / 2,
    borderWidth: 2,
  },
});

// The thumb fills with ink while held.
const useColours = paletteStyles((palette) => ({
  track: { backgroundColor: palette.inkFaint },
  fill: { backgroundColor: palette.ink },
  thumb: { borderColor: palette.ink, backgroundColor: palette.background },
  thumbHeld: { backgroundColor: palette.ink },
}));
