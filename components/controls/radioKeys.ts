import type { ViewProps } from 'react-native';

/** One radio's part in its group's keyboard handling. */
export type RadioKeys = Readonly<{
  /** The group's one Tab stop: the checked radio, or the first when none is. */
  tabStop: boolean;
  disabled: boolean;
  /**
   * An arrow key: check the next radio (1) or the previous one (-1), round the ends; the focus
   * moves there with it.
   */
  onMove: (by: 1 | -1) => void;
  /** Space: check this radio. */
  onSelect: () => void;
}>;

/**
 * The keys of a radio group (one Tab stop, the arrows move and check, Space checks). Phones'
 * screen readers move through a group by swipes and check a radio with a double tap, so nothing
 * is added here; the web has its own file.
 */
export function radioKeys(_keys: RadioKeys): ViewProps {
  return {};
}
