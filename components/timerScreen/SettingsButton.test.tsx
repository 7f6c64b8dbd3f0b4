/*
 * Checks the settings button's press, its drawing and its touch area. The drawing is tested as
 * geometry: the helpers walk the rendered tree to the rails and their knobs, and positions and
 * sizes are worked out from the flattened styles, since Jest lays nothing out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { SettingsButton } from './SettingsButton';

/**
 * The few parts of a rendered element that the helpers read. A string type marks a host element,
 * and a string child is a piece of text.
 */
type Drawn = {
  type: unknown;
  props: { style?: unknown; hitSlop?: unknown };
  children: (Drawn | string)[];
};

const styleOf = (element: Drawn) => StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
/**
 * A size that is missing, or given as a percentage or an object, counts as 0, so the sums below
 * hold only for styles written as plain numbers.
 */
const number = (value: unknown) => (typeof value === 'number' ? value : 0);
/** The views drawn right inside `element`, through the components that draw them. */
const views = (element: Drawn): Drawn[] =>
  element.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : views(child),
  );

function renderButton() {
  const onPress = jest.fn();
  render(<SettingsButton onPress={onPress} />);
  return { onPress, button: screen.getByRole('button', { name: 'Settings' }) as unknown as Drawn };
}

describe('SettingsButton', () => {
  it('is a button named "Settings" that reports a press', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button as never);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws three slider rails, each with a round knob on it, at 0.3, 0.7 and 0.45 of the rail', () => {
    const { button } = renderButton();
    const rails = views(button);
    expect(rails).toHaveLength(3);
    // The rails are taken in drawing order, which the expected fractions below rely on.
    const centres = rails.map((rail) => {
      const railStyle = styleOf(rail);
      const [knob] = views(rail);
      const knobStyle = styleOf(knob);
      const size = number(knobStyle.width);
      expect(knobStyle.height).toBe(size);
      // Equal sides with a radius of half a side make the knob a circle.
      expect(knobStyle.borderRadius).toBe(size / 2);
      // On the rail: centred on it across, and its centre between the rail's ends.
      expect(number(knobStyle.top) + size / 2).toBeCloseTo(number(railStyle.height) / 2);
      const centre = number(knobStyle.left) + size / 2;
      expect(centre).toBeGreaterThan(0);
      expect(centre).toBeLessThan(number(railStyle.width));
      // Dividing by the rail's width gives the knob's place as a fraction, so the rails may change
      // length without touching the expected values.
      return centre / number(railStyle.width);
    });
    // Top rail first, each measured from the rail's left end as drawn.
    [0.3, 0.7, 0.45].forEach((fraction, rail) => expect(centres[rail]).toBeCloseTo(fraction));
  });

  it('takes a touch over at least 48 × 48 units, the smallest touch target Android asks for', () => {
    const { button } = renderButton();
    const frame = styleOf(button);
    const rails = views(button).map(styleOf);
    // Only the shorthand padding is read; padding set for single sides would count as 0 here.
    const padding = number(frame.padding);
    const gap = number(frame.gap);
    // The frame as drawn: its padding round the rails stacked with their gaps.
    const width = 2 * padding + Math.max(...rails.map((rail) => number(rail.width)));
    // Three stacked rails have two gaps between them. The knobs are left out of the height, even
    // where they reach beyond a rail.
    const height =
      2 * padding +
      rails.reduce((sum, rail) => sum + number(rail.height), 0) +
      gap * (rails.length - 1);
    const slop = number(button.props.hitSlop);
    // The slop widens the touch area on both sides, so it counts twice in each direction.
    expect(width + 2 * slop).toBeGreaterThanOrEqual(48);
    expect(height + 2 * slop).toBeGreaterThanOrEqual(48);
  });
});
