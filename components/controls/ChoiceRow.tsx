import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { paletteStyles, scalableSize, Spacing, useFontScale } from '../../theme';
import { Button } from './Button';
import type { ChoiceTable } from './choiceLabels';
import { Dimmed } from './controlOpacity';
import { radioKeys } from './radioKeys';
import { textWidth, type TextMetrics } from './textWidth';

type Props<T extends string | number> = ChoiceTable<T> & PickerProps<T>;

/** What a picker of one table of choices is given: the row's props but its table. */
export type PickerProps<T extends string | number> = {
  /** The group's spoken name: the label of its row. */
  label: string;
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
  const colours = usePillColours();
  const minWidth = pillWidth({ choices, labels }, useFontScale());
  // The group's one Tab stop: the checked pill, or the first when none is.
  const tabStop = Math.max(0, choices.indexOf(value));
  const move = (from: number, by: 1 | -1) =>
    onPick(choices[(from + by + choices.length) % choices.length]);
  return (
    <View role="radiogroup" aria-label={label} style={[styles.row, disabled && Dimmed, style]}>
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
            style={[styles.pill, colours.face, { minWidth }, checked && colours.checked]}
          >
            <Text style={[styles.label, colours.label, checked && colours.checkedLabel]}>
              {labels[choice].label}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

/**
 * The picker of one table of choices: a `ChoiceRow` over the table, given the rest of the row's
 * props.
 */
export function choicePicker<T extends string | number>(table: ChoiceTable<T>) {
  return function Picker(props: PickerProps<T>) {
    return <ChoiceRow {...table} {...props} />;
  };
}

/** A pill's label: its size and letter spacing at the usual text size. */
const PillLabel = { fontSize: 12, letterSpacing: 1 } as const satisfies TextMetrics;

const RowGap = Spacing.two;

/** Room kept clear between a pill's label and its border on each side: none, as on a small phone. */
const PillLabelInset = 0;

/**
 * The least width of every pill of a row: room for the widest label at `fontScale`. The pills share
 * the row; where they cannot all have this much, they wrap onto more lines.
 */
function pillWidth<T extends string | number>(
  { choices, labels }: ChoiceTable<T>,
  fontScale: number,
): number {
  const widest = Math.max(
    ...choices.map((choice) => textWidth(labels[choice].label, PillLabel, fontScale, true)),
  );
  return widest + 2 * (PillFace.borderWidth + PillLabelInset);
}

/** The least width of a row of pills that keeps them all on one line. */
export function choiceRowWidth<T extends string | number>(
  table: ChoiceTable<T>,
  fontScale: number,
): number {
  const { length } = table.choices;
  return length * pillWidth(table, fontScale) + (length - 1) * RowGap;
}

/** A pill's look, shared with the stepper's pills. */
export const PillFace = {
  flex: 1,
  height: 36,
  borderRadius: 18,
  borderWidth: 2,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: RowGap,
    marginTop: Spacing.two,
  },
  pill: PillFace,
  label: {
    fontSize: scalableSize(PillLabel.fontSize),
    letterSpacing: scalableSize(PillLabel.letterSpacing),
    textTransform: 'uppercase',
  },
});

/**
 * A pill's colours, shared with the stepper's pills: ink on the surface, and the other way
 * round, in the background's colour on ink, when chosen.
 */
export const usePillColours = paletteStyles((palette) => ({
  face: { borderColor: palette.ink, backgroundColor: palette.surface },
  checked: { backgroundColor: palette.ink },
  label: { color: palette.ink },
  checkedLabel: { color: palette.background },
}));
