/** The two texts of one choice of a picker: the word on its pill and its spoken label. */
export type ChoiceLabel = Readonly<{ label: string; spoken: string }>;

/** A label for every choice of a picker. */
export type ChoiceLabels<T extends string | number> = Readonly<Record<T, ChoiceLabel>>;

/** A picker's table: its choices in display order, and a label for every one. */
export type ChoiceTable<T extends string | number> = Readonly<{
  choices: readonly T[];
  labels: ChoiceLabels<T>;
}>;
