import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CaptionText, paletteStyles, Spacing } from '../../theme';
import { Button } from '../controls/Button';
import { useFocusOnShow } from './useFocusOnShow';

type Props = {
  onPress: () => void;
};

/**
 * The "end" button that ends a sit. It appears where the length buttons were, its touch area
 * overhanging them, so it refuses a press that begins just after it appears: the second tap of a
 * double tap on a length must not end the sit that the first tap started.
 */
export function CancelButton({ onPress }: Props) {
  const button = useRef<View>(null);
  const colours = useColours();
  // It appears as a sit starts, when the pressed length button has gone: focus follows to it.
  useFocusOnShow(button, true);
  return (
    <Button
      ref={button}
      label="End the sit"
      onPress={onPress}
      refusesEarlyPress
      hitSlop={Spacing.three}
      style={styles.button}
    >
      <Text style={[styles.label, colours.label]}>end</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.three,
  },
  label: {
    ...CaptionText,
  },
});

const useColours = paletteStyles((palette) => ({
  label: { color: palette.inkMuted },
}));
