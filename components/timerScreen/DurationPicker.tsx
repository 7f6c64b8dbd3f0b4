import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import {
  CaptionText,
  fixedSize,
  paletteStyles,
  scalableSize,
  Spacing,
  useFontScale,
} from '../../theme';
import { Button } from '../controls/Button';
import { spokenLength, type SitDuration } from './sitDurations';
import { useFocusOnShow } from './useFocusOnShow';

type Props = {
  /** Drawn in list order. */
  durations: readonly SitDuration[];
  /** Called with the whole entry of the tapped button. */
  onPick: (entry: SitDuration) => void;
  /**
   * The buttons come back after a sit, where END or the countdown was: they take the keyboard
   * focus, and a press that begins just after they appear is the second tap of a double tap.
   * False as the app opens.
   */
  returning?: boolean;
  /** The settings card lies over the buttons: they come into view again when it closes. */
  covered?: boolean;
};

const LabelFontSize = 22;
const BorderWidth = 2;
/** Where the custom length's dot sits: its bottom this fraction of the button's height above the button's bottom. */
const DotLiftFraction = 0.18;
/** Advance of one tabular digit as a fraction of the font size; 0.64 covers the common faces. */
const DigitWidthEm = 0.64;
/** Room kept clear between the label and the ring on each side. */
const LabelInsetPx = 3;
/** A line's height as a fraction of the font size; DejaVu Sans' is 1.164, most faces' less. */
const LineHeightEm = 1.2;

/**
 * The label's drawn size in a button `buttonWidth` wide: the usual size times the reader's text
 * scale, shrunk so that `characters` digits fit inside the ring, and its line inside the ring's
 * height (large text on a narrow window). Phones shrink the text by themselves as well; a browser
 * does not.
 */
export function labelFontSize(buttonWidth: number, characters: number, fontScale = 1): number {
  const room = buttonWidth - 2 * (BorderWidth + LabelInsetPx);
  return Math.max(
    1,
    Math.min(
      LabelFontSize * fontScale,
      room / (Math.max(1, characters) * DigitWidthEm),
      (buttonWidth - 2 * BorderWidth) / LineHeightEm,
    ),
  );
}

/** One round button per sit length, over the word "minutes". */
export function DurationPicker({ durations, onPick, returning = false, covered = false }: Props) {
  const first = useRef<View>(null);
  const colours = useColours();
  useFocusOnShow(first, returning);

  // Every button has the same width; until it is known, the labels take their usual size.
  const [buttonWidth, setButtonWidth] = useState<number | null>(null);
  const measure = (event: LayoutChangeEvent) => setButtonWidth(event.nativeEvent.layout.width);
  const fontScale = useFontScale();

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {durations.map((entry, index) => (
          <Button
            key={entry.ms}
            ref={index === 0 ? first : undefined}
            label={
              entry.custom
                ? `Sit for ${spokenLength(entry)}, your own length`
                : `Sit for ${spokenLength(entry)}`
            }
            onPress={() => onPick(entry)}
            refusesEarlyPress={{ covered, timesFirstDrawing: returning }}
            onLayout={measure}
            style={[styles.button, colours.button]}
          >
            <Text
              style={[
                styles.label,
                colours.label,
                buttonWidth !== null && {
                  fontSize: fixedSize(
                    labelFontSize(buttonWidth, entry.label.length, fontScale),
                    fontScale,
                  ),
                },
              ]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {entry.label}
            </Text>
            {entry.custom && (
              <View style={styles.wholeButton} testID="custom-dot">
                <View style={styles.dotRow}>
                  <View style={[styles.dot, colours.dot]} />
                </View>
              </View>
            )}
          </Button>
        ))}
      </View>
      <Text style={[styles.unit, colours.unit]}>minutes</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'stretch',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
    gap: Spacing.two + Spacing.one,
  },
  button: {
    // The buttons share the row equally, up to 64 wide, and stay square on a narrow screen.
    flex: 1,
    maxWidth: 64,
    aspectRatio: 1,
    // Larger than half of any button's side, so every button draws as a circle.
    borderRadius: 999,
    borderWidth: BorderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: scalableSize(LabelFontSize),
    fontVariant: ['tabular-nums'],
  },
  // The button's whole box, ring included: an absolute child is placed inside the ring, so this
  // reaches back over it and the dot's percentage is taken of the whole height.
  wholeButton: {
    position: 'absolute',
    top: -BorderWidth,
    right: -BorderWidth,
    bottom: -BorderWidth,
    left: -BorderWidth,
  },
  dotRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: `${DotLiftFraction * 100}%`,
    alignItems: 'center',
  },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
  },
  unit: {
    ...CaptionText,
    marginTop: Spacing.three,
    textAlign: 'center',
  },
});

const useColours = paletteStyles((palette) => ({
  button: { borderColor: palette.ink, backgroundColor: palette.surface },
  label: { color: palette.ink },
  dot: { backgroundColor: palette.ink },
  unit: { color: palette.inkMuted },
}));
