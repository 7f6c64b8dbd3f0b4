// The phones' path to large text: React Native scales every Text by the system's font scale, and
// the card reads the same scale to make room. Drawn here with the window and the scale a phone
// reports; what the page makes of it is checked in the browser (e2e/largeText.e2e.test.ts).
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DefaultSettings } from '../../settings';
import { SettingsDialog } from './SettingsDialog';

function showOn(width: number, height: number, fontScale: number) {
  const window = { width, height, scale: 3, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => showOn(390, 844, 1));

function renderDialog() {
  render(
    <SettingsDialog
      visible
      settings={DefaultSettings}
      updates={{ status: 'unavailable', check: jest.fn(), restart: jest.fn() }}
      onChange={jest.fn()}
      onReset={jest.fn()}
      onClose={jest.fn()}
      onSlideStart={jest.fn()}
      onSlide={jest.fn()}
      onSlideEnd={jest.fn()}
    />,
  );
}

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

/** The host view of the radio group that holds the pill named `pill`. */
function groupOf(pill: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByLabelText(pill);
  while (node && !(typeof node.type === 'string' && node.props.role === 'radiogroup')) {
    node = node.parent;
  }
  if (!node) throw new Error(`no radio group around "${pill}"`);
  return node;
}

const Soften = 'Noise softens under the end bell';
const TenSeconds = 'Ten seconds to settle in before the start bell';

describe('the card at the font scale a phone reports', () => {
  it.each([
    // window, font scale, width of the ending pills, of the pause pills
    [390, 844, 1, '50%', '50%'],
    // SOFTEN and FADE do not fit in half of a small phone's card.
    [320, 568, 1, '100%', '50%'],
    // At twice the text the card's sides close in: the pause pills still fit beside their label
    // on the larger phone.
    [390, 844, 2, '100%', '50%'],
    [320, 568, 2, '100%', '100%'],
  ])(
    'on a %i×%i window at %f: the ending pills take %s of the row, the pause pills %s',
    (width, height, fontScale, ending, pause) => {
      showOn(width, height, fontScale);
      renderDialog();
      expect([styleOf(groupOf(Soften)).width, styleOf(groupOf(TenSeconds)).width]).toEqual([
        ending,
        pause,
      ]);
    },
  );

  it('leaves the scaling of the text to the phone: sizes stay as designed, room grows', () => {
    renderDialog();
    const usualPill = styleOf(screen.getByLabelText(Soften)).minWidth as number;
    screen.unmount();
    showOn(390, 844, 2);
    renderDialog();
    // Scaled here as well, a row label would be drawn at four times its size.
    expect(styleOf(screen.getByText('Bells')).fontSize).toBe(17);
    expect(styleOf(screen.getByLabelText(Soften)).minWidth).toBeCloseTo(2 * usualPill - 4, 6);
  });
});
