import { StyleSheet, View } from 'react-native';

import { paletteStyles, Spacing } from '../../theme';
import { Button } from '../controls/Button';

type Props = {
  onPress: () => void;
  /** The settings card lies over the glyph: it comes into view again when the card closes. */
  covered?: boolean;
};

const RailLength = 20;
const RailThickness = 1.5;
const KnobSize = 6;
/** Where each knob's centre sits along its rail, as a fraction from the left end; top rail first. */
const KnobFractions = [0.3, 0.7, 0.45] as const;

/** A glyph of three slider rails that opens the settings. */
export function SettingsButton({ onPress, covered = false }: Props) {
  const colours = useColours();
  return (
    <Button
      label="Settings"
      onPress={onPress}
      // The glyph lies under the backdrop, a tap on which closes the card: a second tap there
      // must not open it again. Its drawing (as the app opens, as a sit ends) follows no tap there.
      refusesEarlyPress={{ covered, timesFirstDrawing: false }}
      hitSlop={Spacing.three}
      style={styles.button}
    >
      {KnobFractions.map((fraction) => (
        <View key={fraction} style={[styles.rail, colours.rail]}>
          <View
            style={[styles.knob, colours.knob, { left: fraction * RailLength - KnobSize / 2 }]}
          />
        </View>
      ))}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: Spacing.two,
    gap: 5,
  },
  rail: {
    width: RailLength,
    height: RailThickness,
  },
  knob: {
    position: 'absolute',
    // Centred on the rail vertically.
    top: (RailThickness - KnobSize) / 2,
    width: KnobSize,
    height: KnobSize,
    borderRadius: KnobSize / 2,
  },
});

const useColours = paletteStyles((palette) => ({
  rail: { backgroundColor: palette.inkMuted },
  knob: { backgroundColor: palette.ink },
}));
