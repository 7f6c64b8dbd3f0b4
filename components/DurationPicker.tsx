import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CaptionText, Colors, Spacing } from '../theme';
import type { SitDuration } from './sitDurations';

type Props = {
  /** Drawn in list order. */
  durations: readonly SitDuration[];
  /** Called with the whole entry of the tapped button. */
  onPick: (entry: SitDuration) => void;
};

/** One round button per sit length, over the word "minutes". */
export function DurationPicker({ durations, onPick }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {durations.map((entry) => (
          <Pressable
            key={entry.ms}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={
              entry.custom
                ? `Sit for ${entry.label} minutes, your own length`
                : `Sit for ${entry.label} minutes`
            }
            onPress={() => onPick(entry)}
          >
            <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
              {entry.label}
            </Text>
            {entry.custom && (
              <View style={styles.dotRow} testID="custom-dot">
                <View style={styles.dot} />
              </View>
            )}
          </Pressable>
        ))}
      </View>
      <Text style={styles.unit}>minutes</Text>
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
    borderWidth: 2,
    borderColor: Colors.ink,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  label: {
    fontSize: 22,
    color: Colors.ink,
    fontVariant: ['tabular-nums'],
  },
  dotRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '18%',
    alignItems: 'center',
  },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.ink,
  },
  unit: {
    ...CaptionText,
    marginTop: Spacing.three,
    color: Colors.inkMuted,
    textAlign: 'center',
  },
});
