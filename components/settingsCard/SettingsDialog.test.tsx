/*
 * Renders the settings card inside a safe-area provider with fixed metrics, then drives it by
 * label, press, accessibility action and hand-fired layout or scroll event. The callbacks are
 * mocks that feed nothing back, so the settings stay as given during a test and the assertions
 * read what the card reported. The test renderer lays nothing out, so tests of the fit and the
 * fading edges must first fire the measurements a device would send. Tests that depend on the
 * platform replace `Platform.OS` before they render, because the card reads it while drawing, and
 * their group restores it after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppUpdates, UpdateStatus } from '../../lifecycle/updateStatus';
import { DefaultSettings, type Settings } from '../../settings';
import { SettingsDialog } from './SettingsDialog';

/**
 * A small phone with a 20-unit inset at the top and none at the bottom. The small-screen test
 * builds its arithmetic on these insets: 20 + 16 = 36 beats the minimum of 32 above, while 32
 * stands below. Changing them changes the expected `maxHeight`.
 */
const Metrics = {
  frame: { x: 0, y: 0, width: 320, height: 568 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Lays the given keys over the defaults, so a test names just what matters to it. The mocks are
 * made anew on each call and returned, so call counts start at zero for every render.
 */
function renderDialog(settings: Partial<Settings> = {}, status: UpdateStatus = 'idle') {
  const updates: AppUpdates = { status, check: jest.fn(), restart: jest.fn() };
  const props = {
    onChange: jest.fn(),
    onReset: jest.fn(),
    onClose: jest.fn(),
    onSlideStart: jest.fn(),
    onSlide: jest.fn(),
    onSlideEnd: jest.fn(),
  };
  render(
    <SafeAreaProvider initialMetrics={Metrics}>
      <SettingsDialog
        visible
        settings={{ ...DefaultSettings, ...settings }}
        updates={updates}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return { ...props, updates };
}

/**
 * Functions and not elements: `screen` has nothing to find until a test has rendered. For a
 * picker, one pill stands for the whole group. The keys double as the names in the table of
 * disabled controls below.
 */
const Controls = {
  bellVolume: () => screen.getByLabelText('Bell volume'),
  interval: () => screen.getByLabelText('A soft bell every five minutes'),
  bed: () => screen.getByLabelText('Pink noise: steady and soft, like rain'),
  noiseVolume: () => screen.getByLabelText('Background noise volume'),
  binaural: () => screen.getByLabelText('Binaural beat under the drift, for headphones'),
  ending: () => screen.getByLabelText('Noise fades out before the end bell'),
};
/**
 * Controls that no state of the two switches or the bed disables. The last label is drawn on
 * Android alone, so looking it up with `getByLabelText` on another platform would throw.
 */
const AlwaysEnabled = [
  'Bells',
  'Background noise',
  'Ten seconds to settle in before the start bell',
  'Close the app after a sit, once the last sound fades',
];

// Restoring the mocks also puts back the replaced `Platform.OS`, which would otherwise leak into
// the tests that follow.
describe('SettingsDialog enabling', () => {
  afterEach(() => jest.restoreAllMocks());

  // The disabled controls for each state of the two switches and the bed.
  it.each<[boolean, boolean, Settings['bed'], (keyof typeof Controls)[]]>([
    [true, true, 'drift', []],
    [true, true, 'pink', ['binaural']],
    [false, true, 'drift', ['bellVolume', 'interval', 'ending']],
    [true, false, 'drift', ['bed', 'noiseVolume', 'binaural', 'ending']],
    [true, false, 'brown', ['bed', 'noiseVolume', 'binaural', 'ending']],
    [false, false, 'drift', ['bellVolume', 'interval', 'bed', 'noiseVolume', 'binaural', 'ending']],
  ])('bells %s, noise %s, bed %s', (bells, noise, bed, disabled) => {
    // Android, the one platform that offers "Close after a sit".
    jest.replaceProperty(Platform, 'OS', 'android');
    renderDialog({ bells, noise, bed });
    // Both directions are checked for each control, so a rule that disables too much fails as
    // surely as one that disables too little. With noise on and the bed at pink, for example, just
    // the binaural switch may be disabled and the other five must be enabled.
    for (const [name, find] of Object.entries(Controls)) {
      if (disabled.includes(name as keyof typeof Controls)) expect(find()).toBeDisabled();
      else expect(find()).toBeEnabled();
    }
    for (const label of AlwaysEnabled) expect(screen.getByLabelText(label)).toBeEnabled();
  });

  // Disabling must not look like switching off: with the pink bed the switch cannot be used, yet
  // the stored choice stays visible and holds again once the bed is drift.
  it('a disabled binaural switch still shows its value', () => {
    renderDialog({ bed: 'pink', binaural: true });
    expect(Controls.binaural().props.value).toBe(true);
  });
});

describe('SettingsDialog "Close after a sit"', () => {
  afterEach(() => jest.restoreAllMocks());

  // Only Android can close the app; iOS would only close the audio, a page not even its tab.
  it.each<[typeof Platform.OS, boolean]>([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s, offered: %s', (os, offered) => {
    // Has to come before the render, since the row is left out or drawn at that moment.
    jest.replaceProperty(Platform, 'OS', os);
    const { onChange } = renderDialog({ exitAtEnd: false });
    // `queryAllByText` gives an empty list where `getByText` would throw, so one assertion serves
    // both the platform that offers the row and those that do not.
    expect(screen.queryAllByText(/close after a sit/i)).toHaveLength(offered ? 1 : 0);
    const toggle = screen.queryByLabelText('Close the app after a sit, once the last sound fades');
    expect(toggle !== null).toBe(offered);
    // The toggle is null on iOS and the web, so the edit is tried on Android alone; the line above
    // has already proved which case this is.
    if (toggle) {
      fireEvent(toggle, 'valueChange', true);
      expect(onChange.mock.calls).toEqual([[{ exitAtEnd: true }]]);
    }
  });
});

describe('SettingsDialog edits', () => {
  // Every edit here starts from the same defaults, as the mocked `onChange` changes no props
  // between the events. The exact list of calls proves that each event gives one call, in order,
  // with a single key and no other settings beside it.
  it('each control reports its one key', () => {
    const { onChange } = renderDialog();
    fireEvent(screen.getByLabelText('Bells'), 'valueChange', false);
    fireEvent.press(Controls.interval());
    fireEvent.press(Controls.bed());
    fireEvent.press(Controls.ending());
    fireEvent.press(screen.getByLabelText('Thirty seconds to settle in before the start bell'));
    fireEvent(screen.getByLabelText('Custom sit length'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(onChange.mock.calls).toEqual([
      [{ bells: false }],
      [{ interval: 'every5' }],
      [{ bed: 'pink' }],
      [{ ending: 'fade' }],
      [{ pauseSeconds: 30 }],
      [{ customMinutes: 15 }],
    ]);
  });

  // In the last column `undefined` means that nothing may be reported, while `null` is a real
  // value, the length switched off. Off lies below the shortest length: one step up from null
  // gives 15, and `lowest` from 15 gives null. At either end, a step or jump further that way
  // stays silent.
  it.each<[number | null, string, number | null | undefined]>([
    [null, 'increment', 15],
    [null, 'decrement', undefined],
    [120, 'increment', undefined],
    [120, 'decrement', 115],
    // The keys Home and End go to the ends, enabled as the steps are.
    [15, 'lowest', null],
    [15, 'highest', 120],
    [null, 'lowest', undefined],
    [120, 'highest', undefined],
  ])('the custom length %s on %s', (customMinutes, actionName, expected) => {
    const { onChange } = renderDialog({ customMinutes });
    fireEvent(screen.getByLabelText('Custom sit length'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    // An empty list of calls and a call carrying null are different results, so the expectation is
    // built from `undefined` and not from a falsy check.
    expect(onChange.mock.calls).toEqual(
      expected === undefined ? [] : [[{ customMinutes: expected }]],
    );
  });

  // Off is spoken as "off" but still needs a unit word on screen: the card counts null as 0, which
  // takes the plural.
  it.each([
    [1, '1 minute', 'minute'],
    [2, '2 minutes', 'minutes'],
    [null, 'off', 'minutes'],
  ])('the custom length %s reads "%s", under the unit word "%s"', (customMinutes, spoken, unit) => {
    renderDialog({ customMinutes });
    expect(screen.getByLabelText('Custom sit length').props['aria-valuetext']).toBe(spoken);
    expect(screen.getByText(unit)).toBeOnTheScreen();
  });

  // One accessibility step runs the whole sequence of a slide: start, value, end, then the
  // setting. The channel is called `bed` while the setting's key is `noiseVolume`, and a mix-up of
  // the two would show here.
  it('a slider passes its slide on with its channel and its final value as the setting', () => {
    const { onChange, onSlideStart, onSlide, onSlideEnd } = renderDialog();
    fireEvent(Controls.noiseVolume(), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(onSlideStart.mock.calls).toEqual([['bed']]);
    expect(onSlide.mock.calls).toEqual([['bed', 0.9]]);
    expect(onSlideEnd.mock.calls).toEqual([['bed', 0.9]]);
    expect(onChange.mock.calls).toEqual([[{ noiseVolume: 0.9 }]]);
  });
});

describe('SettingsDialog updates row', () => {
  it.each<[UpdateStatus, string, string, boolean, 'check' | 'restart' | undefined]>([
    ['unavailable', 'not in this build', 'Check for updates: not in this build', false, undefined],
    ['idle', 'check', 'Check for updates', true, 'check'],
    ['checking', 'checking\u2026', 'Check for updates: checking\u2026', false, undefined],
    ['downloading', 'downloading\u2026', 'Check for updates: downloading\u2026', false, undefined],
    ['current', 'up to date', 'Check for updates: up to date', true, 'check'],
    ['failed', 'try again', 'Check for updates: try again', true, 'check'],
    ['ready', 'restart now', 'Restart now', true, 'restart'],
  ])('%s reads "%s", is announced as "%s"', (status, text, name, actionable, runs) => {
    const { updates } = renderDialog({}, status);
    expect(screen.getByText(text)).toBeOnTheScreen();
    const action = screen.getByRole('button', { name });
    if (actionable) expect(action).toBeEnabled();
    else expect(action).toBeDisabled();
    // The press is made on disabled actions too, so the zero counts below prove that a build
    // without updates, or a check under way, runs neither callback.
    fireEvent.press(action);
    expect((updates.check as jest.Mock).mock.calls.length).toBe(runs === 'check' ? 1 : 0);
    expect((updates.restart as jest.Mock).mock.calls.length).toBe(runs === 'restart' ? 1 : 0);
  });
});

describe('SettingsDialog reset, done and closing', () => {
  it('reset is disabled exactly while the settings are the defaults', () => {
    const { onReset } = renderDialog();
    const reset = screen.getByRole('button', { name: 'Reset every setting to its default' });
    expect(reset).toBeDisabled();
    fireEvent.press(reset);
    expect(onReset).not.toHaveBeenCalled();
  });

  it('reset is enabled once any setting differs', () => {
    // A hundredth off the full volume is enough to count as changed, so the comparison may not
    // round.
    const { onReset } = renderDialog({ noiseVolume: 0.99 });
    fireEvent.press(screen.getByRole('button', { name: 'Reset every setting to its default' }));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('"done", the scrim and the back button close; the card does not', () => {
    const { onClose } = renderDialog();
    fireEvent.press(screen.getByText('done'));
    fireEvent.press(screen.getByLabelText('Close settings'));
    // The back button reaches a modal as `onRequestClose`, for which there is no element to press,
    // so the prop is called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(3);
    // `fireEvent` climbs to the nearest ancestor that handles the press. The count staying at
    // three shows that the title has no closing handler above it: the scrim is the card's sibling,
    // not its parent.
    fireEvent.press(screen.getByText('settings'));
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('SettingsDialog on a small screen', () => {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 256, height } },
  });

  it('the card fits the backdrop, the rows scroll and the edges fade when the content overflows', () => {
    renderDialog();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const card = screen.getByTestId('settings-card');
    const backdrop = screen.getByTestId('settings-backdrop');
    // 568 high, paddings max(32, 20 + 16) = 36 above and 32 below: 500 of room. The card holds
    // 120 of title, footer and padding around its viewport.
    fireEvent(backdrop, 'layout', layout(568));
    fireEvent(card, 'layout', layout(520));
    fireEvent(scroll, 'layout', layout(400));
    fireEvent(scroll, 'contentSizeChange', 256, 1100);
    const styled = screen.UNSAFE_getByType(ScrollView);
    const flat = StyleSheet.flatten(styled.props.style);
    // The 500 of room less the 120 around the viewport leaves 380 for the rows, 20 less than the
    // 400 they were laid out with.
    expect(flat.maxHeight).toBe(380);
    expect(styled.props.fadingEdgeLength).toBe(24);
    expect(StyleSheet.flatten(styled.props.contentContainerStyle).paddingBottom).toBe(24);
  });

  // The fade starts above 24 units of overflow, not at it: 424 - 400 = 24 stays plain, 425 - 400 =
  // 25 fades. Without a fade the padding style is not applied at all, hence `undefined` and not 0.
  it.each([
    [400, 0],
    [424, 0],
    [425, 24],
  ])('content %s high in a 400 viewport fades over %s', (content, fade) => {
    renderDialog();
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(400));
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 256, content);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.fadingEdgeLength).toBe(fade);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(
      fade === 0 ? undefined : 24,
    );
  });
});

describe('SettingsDialog on iOS: gradients for the fading edges, a flash for the scroll bar', () => {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 46, width: 256, height } },
  });
  /** A scroll to `offset`, as iOS reports it for a 400 viewport. */
  const scrolled = (offset: number, content: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 256, height: content },
      layoutMeasurement: { width: 256, height: 400 },
    },
  });
  // Lists the gradients on screen, top first whatever their order in the tree, so results compare
  // with `toEqual`.
  const edges = () =>
    ['top', 'bottom'].filter((at) => screen.queryByTestId(`fading-edge-${at}`) !== null);

  afterEach(() => jest.restoreAllMocks());

  // With 1100 of content in a 400 viewport the scroll ends at 700. At 0 nothing is hidden above,
  // at 700 nothing below, and at 300 there is content both ways.
  test.each([
    // content height, scroll offset, the edges drawn
    [424, 0, []], // scrolls by 24 or less: no fading edges, as on Android and the web
    [1100, 0, ['bottom']],
    [1100, 300, ['top', 'bottom']],
    [1100, 700, ['top']],
  ])('content %s high in a 400 viewport, scrolled to %s: %j fade', (content, offset, drawn) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderDialog();
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(400));
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 256, content);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrolled(offset, content));
    expect(edges()).toEqual(drawn);
  });

  test('an edge draws the card background to clear over 24 units of the viewport, untouchable', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderDialog();
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(400));
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 256, 1100);
    // 12 units from the end: half the content a full fade needs lies beyond it.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrolled(688, 1100));
    const top = screen.getByTestId('fading-edge-top');
    const bottom = screen.getByTestId('fading-edge-bottom');
    // Placed from inside the card's 2-unit border.
    expect(top).toHaveStyle({ top: 44, height: 24, opacity: 1 });
    // The lower edge starts at 44 + 400 - 24 = 420 and so ends flush with the viewport. Its
    // opacity is 12 / 24 = 0.5, while the upper one, 688 units from the start, is at full
    // strength.
    expect(bottom).toHaveStyle({ top: 44 + 400 - 24, height: 24, opacity: 0.5 });
    expect(top.props.pointerEvents).toBe('none');
    // From the card's own colour, opaque, to the same colour clear (not to a grey "transparent").
    const rgbAndAlpha = (colors: number[]) => colors.map((argb) => [argb & 0xffffff, argb >>> 24]);
    // The low 24 bits hold the colour and the top 8 the alpha. The unsigned shift matters: `>>`
    // could turn an alpha of 255 into -1.
    expect(rgbAndAlpha(top.props.colors)).toEqual([
      [0xecd6b4, 255],
      [0xecd6b4, 0],
    ]);
    expect(rgbAndAlpha(bottom.props.colors)).toEqual([
      [0xecd6b4, 0],
      [0xecd6b4, 255],
    ]);
  });

  test('each opening flashes the scroll indicators and starts at the top, unfaded there', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The stand-in scroll view's own mock, shared by every instance: counted from here.
    const flash = jest.spyOn(ScrollView.prototype, 'flashScrollIndicators');
    flash.mockClear();
    // Takes `visible` alone, so that `rerender` closes and reopens the same dialog instead of
    // mounting a new one.
    const dialog = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={Metrics}>
        <SettingsDialog
          visible={visible}
          settings={DefaultSettings}
          updates={{ status: 'idle', check: jest.fn(), restart: jest.fn() }}
          onChange={jest.fn()}
          onReset={jest.fn()}
          onClose={jest.fn()}
          onSlideStart={jest.fn()}
          onSlide={jest.fn()}
          onSlideEnd={jest.fn()}
        />
      </SafeAreaProvider>
    );
    const { rerender } = render(dialog(true));
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(400));
    // An overflow of one unit is too small for a fade but still scrolls, so the indicators flash.
    // The later growth to 1100 belongs to the same opening and must not flash them again.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 256, 401);
    expect(flash).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 256, 1100);
    expect(flash).toHaveBeenCalledTimes(1);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrolled(300, 1100));
    expect(edges()).toEqual(['top', 'bottom']);
    rerender(dialog(false));
    rerender(dialog(true));
    expect(flash).toHaveBeenCalledTimes(2);
    // No layout event is fired after reopening: the edges come from the measurements kept from
    // before, with the offset back at the top, so the lower edge alone is drawn.
    expect(edges()).toEqual(['bottom']);
  });

  test('Android draws its own fading edges: no gradients', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderDialog();
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(400));
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 256, 1100);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrolled(300, 1100));
    // The scroll view fades by its own `fadingEdgeLength` here; gradients on top would fade the
    // rows twice.
    expect(edges()).toEqual([]);
    expect(screen.UNSAFE_getByType(ScrollView).props.fadingEdgeLength).toBe(24);
  });
});
