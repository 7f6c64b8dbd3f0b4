import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '../theme';
import { Button } from './Button';
import type { ChoiceLabels } from './choiceLabels';
import { DimmedOpacity } from './controlOpacity';
import { radioKeys } from './radioKeys';

type Props<T extends string | number> = {
  /** The group's spoken name: the label of its row. */
  label: string;
  /** The choices in display order. */
  choices: readonly T[];
  labels: ChoiceLabels<T>;
  value: T;
  onPick: (choice: T) => void;
  disabled?: boolean;
  /** Laid over the row's own layout. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A radio group of pill-shaped buttons, one per choice; the pill of `value` is checked. From the
 * keyboard the group is one stop, its arrows move the choice (`radioKeys`).
 */
export function ChoiceRow<T extends string | number>({
  label,
  choices,
  labels,
  value,
  onPick,
  disabled = false,
  style,
}: Props<T>) {
  // The group's one Tab stop: the checked pill, or the first when none is.
  const tabStop = Math.max(0, choices.indexOf(value));
  const move = (from: number, by: 1 | -1) =>
    onPick(choices[(from + by + choices.length) % choices.length]);
  return (
    <View
      role="radiogroup"
      aria-label={label}
      style={[styles.row, disabled && styles.dimmed, style]}
    >
      {choices.map((choice, index) => {
        const checked = choice === value;
        return (
          <Button
            key={String(choice)}
            keyboard={radioKeys({
              tabStop: index === tabStop,
              disabled,
              onMove: (by) => move(index, by),
              onSelect: () => onPick(choice),
            })}
            role="radio"
            label={labels[choice].spoken}
            checked={checked}
            disabled={disabled}
            hitSlop={Spacing.one}
            borderWidth={PillFace.borderWidth}
            onPress={() => onPick(choice)}
            style={[styles.pill, checked && styles.checked]}
          >
            <Text style={[styles.label, checked && styles.checkedLabel]}>
              {labels[choice].label}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

/** A pill's look, shared with the stepper's pills. */
export const PillFace = {
  flex: 1,
  height: 36,
  borderRadius: 18,
  borderWidth: 2,
  borderColor: Colors.ink,
  backgroundColor: Colors.surface,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
  dimmed: {
    opacity: DimmedOpacity,
  },
  pill: PillFace,
  checked: {
    backgroundColor: Colors.ink,
  },
  label: {
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.ink,
  },
  checkedLabel: {
    color: Colors.background,
  },
});
