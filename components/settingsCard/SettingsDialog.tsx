/*
 * Draws the settings card in a modal and turns each touch into a callback, keeping no copy of the
 * settings itself. On every render the window, the font scale and two texts that vary decide the
 * card's sides and which rows stack, while the measurements reported by the backdrop, card,
 * viewport and content decide the scroll height and the fading edges. Which controls are disabled
 * is derived from the switches and the bed, never stored. An edit travels up through `onChange`
 * and shows once the owner passes the new settings back down. Slides of the volume also go out
 * live, by channel, next to the setting they end in.
 */
import { memo, type ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Channel } from '../../audio/Sounds';
import type { AppUpdates } from '../../lifecycle/updateStatus';
import {
  CustomMinutesRange,
  isDefault,
  stepCustomMinutes,
  type Settings,
  type StepDirection,
} from '../../settings';
import { CaptionText, paletteStyles, Spacing, useFontScale, usePalette } from '../../theme';
import { Button } from '../controls/Button';
import { Dimmed } from '../controls/controlOpacity';
import { minutesWord } from '../controls/minutesWord';
import { VolumeSlider } from '../controls/VolumeSlider';
import { CaptionActionStyles, useCaptionActionColours } from './captionActionStyles';
import { exitAtEndOffered } from './exitAtEndOffered';
import { MinutesStepper } from './MinutesStepper';
import {
  BedPicker,
  EndingDescriptions,
  EndingPicker,
  IntervalPicker,
  PausePicker,
} from './pickers';
import { RowLabel, RowLabelText, useRowLabelColours } from './RowLabel';
import { CardMaxWidth, FooterGap, RowTexts, settingsCardLayout } from './settingsCardLayout';
import { UpdateAction, UpdateStatusLabels } from './UpdateAction';
import { useScrollFit } from './useScrollFit';

/** One edit: exactly one settings key with its new value. */
export type SettingsChange = { [K in keyof Settings]: Pick<Settings, K> }[keyof Settings];

/**
 * The card is memoised on a shallow comparison of these props, so the owner has to keep the
 * callbacks, `settings` and `updates` the same objects while nothing changes. A callback written
 * inline in the parent would make the card render with the parent each time.
 */
type Props = {
  visible: boolean;
  settings: Settings;
  /**
   * Gets one key at a time, to be merged over the current settings. Taking the change for the
   * whole of the settings would lose the other keys.
   */
  onChange: (change: SettingsChange) => void;
  onReset: () => void;
  /**
   * The three slide callbacks carry a sound channel, not a settings key: the noise slider reports
   * `bed` here but `noiseVolume` through `onChange`. They follow a slide while it lasts; the
   * setting itself arrives by `onChange`.
   */
  onSlideStart: (channel: Channel) => void;
  onSlide: (channel: Channel, value: number) => void;
  /**
   * The value can be undefined, which the card passes on untouched, so the receiver must handle a
   * slide that ends without one.
   */
  onSlideEnd: (channel: Channel, value: number | undefined) => void;
  updates: AppUpdates;
  onClose: () => void;
};

/**
 * Links the title to the modal that is named by it. The `id` of the title's text and the modal's
 * `aria-labelledby` must stay the same string, or the dialog loses its name on the web.
 */
const TitleId = 'settings-title';
/**
 * One number for three users: the drawn border, the width left for the rows and the place of the
 * fading edges. Those are positioned from inside the border, so a scroll view laid out at 46 has
 * its upper edge at 46 - 2 = 44. Changing the border in the styles alone would shift them.
 */
const CardBorderWidth = 2;

/**
 * The settings card over the dimmed timer screen. It holds no settings: it draws the ones given
 * and reports each edit, one key at a time. Memoised: while closed it draws nothing new, and the
 * tap that starts a sit re-renders the screen around it.
 */
export const SettingsDialog = memo(function SettingsDialog({
  visible,
  settings,
  onChange,
  onReset,
  onSlideStart,
  onSlide,
  onSlideEnd,
  updates,
  onClose,
}: Props) {
  const window = useWindowDimensions();
  const fontScale = useFontScale();
  // Besides the window and the font scale, the layout gets the ending's hint and the update's
  // label, the texts that change while the card is open. A row may therefore switch between side
  // by side and stacked after a pick or a new update status.
  const card = settingsCardLayout(window.width, window.height, fontScale, CardBorderWidth, {
    endingHint: EndingDescriptions[settings.ending],
    updateLabel: UpdateStatusLabels[updates.status].label,
  });
  // The handlers gathered in `measure` feed this hook, and all four must stay attached to their
  // views. A card 520 high around a 400 viewport holds 120 of other parts; with 500 of room,
  // `maxHeight` becomes 500 - 120 = 380. Before anything is measured it may be undefined, and the
  // style is then left out. `fade` brings a `style` of its own, which the scroll view's later
  // `style` prop replaces, so `fade.style` is listed again inside that one.
  const { top, bottom, maxHeight, overflowing, fade, cues, ...measure } = useScrollFit(
    visible,
    CardBorderWidth,
    card.short,
  );
  const { bells, noise, bed, customMinutes } = settings;
  // `stacked` holds one flag per row. `footer` has more than two outcomes: `stacked` puts reset
  // and done in a column, and `centred` adds an empty view after done, as wide as reset's side,
  // which keeps done in the middle. Otherwise done simply follows at the end of the row.
  const { stacked, footer } = card;
  const bedDisabled = !noise;
  // The beat lies under the drift, so any other bed disables it, as does silence. The switch still
  // gets `settings.binaural` as its value: being disabled neither clears nor hides the choice.
  const binauralDisabled = !noise || bed !== 'drift';
  // The ending is about how the noise behaves around the end bell, so it needs both. With either
  // switch off there is nothing for it to shape, and the picker is disabled with its label.
  const endingDisabled = !(noise && bells);

  // Steps from the value last passed in, where null means off: up from null gives 15, and down
  // from 120 gives 115. At an end the step returns the same value, and the stepper's `canStepDown`
  // and `canStepUp` are found by just that comparison, so a change to the range needs no second
  // edit here. Jumps to an end bypass this function: the lowest is null, not the shortest length,
  // and the highest is the range's maximum.
  const step = (direction: StepDirection) =>
    onChange({ customMinutes: stepCustomMinutes(customMinutes, direction) });
  // Compares the whole of the settings with the defaults, so reset becomes available with the
  // first difference and is disabled again when the last one is undone by hand.
  const resetDisabled = isDefault(settings);
  const colours = useColours();
  const labelColours = useRowLabelColours();
  const captionColours = useCaptionActionColours();

  // The order of the siblings carries meaning. The fading edges come after the scroll view, in the
  // same parent, so that they lie over its ends. The button that covers the backdrop comes after
  // the card, to be read last, and the card's `zIndex` keeps it from covering the card. As it is a
  // sibling and not a parent, a tap on the card does not reach it. The handlers for layout and
  // content size follow the spread of `cues.scrollProps`, so they win should both name the same
  // prop.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // Named by its title where the modal is a dialog element (the web).
      aria-labelledby={TitleId}
    >
      <View
        testID="settings-backdrop"
        style={[
          styles.backdrop,
          colours.backdrop,
          { paddingTop: top, paddingBottom: bottom, paddingHorizontal: card.sides },
        ]}
        onLayout={measure.onBackdropLayout}
      >
        <View
          testID="settings-card"
          style={[styles.card, colours.card, card.short && styles.shortCard]}
          onLayout={measure.onCardLayout}
          // A tap on the card's empty space stays on the card.
          onStartShouldSetResponder={() => true}
        >
          <Text
            id={TitleId}
            style={[styles.title, colours.title, { marginHorizontal: card.inner }]}
          >
            settings
          </Text>
          <ScrollView
            {...fade}
            style={[styles.scroll, maxHeight !== undefined && { maxHeight }, fade.style]}
            contentContainerStyle={[
              styles.content,
              { paddingHorizontal: card.inner },
              overflowing && styles.overflowing,
            ]}
            persistentScrollbar
            {...cues.scrollProps}
            onLayout={measure.onViewportLayout}
            onContentSizeChange={measure.onContentSizeChange}
          >
            <LabelledRow stacked={stacked.bells}>
              <Text style={[styles.labelText, labelColours.label]}>{RowTexts.bells.label}</Text>
              <SettingSwitch
                label="Bells"
                value={bells}
                onValueChange={(value) => onChange({ bells: value })}
                style={stacked.bells && styles.stackedSwitch}
              />
            </LabelledRow>
            <VolumeSlider
              value={settings.bellVolume}
              accessibilityLabel="Bell volume"
              disabled={!bells}
              onChange={(value) => onChange({ bellVolume: value })}
              onSlideStart={() => onSlideStart('bells')}
              onSlide={(value) => onSlide('bells', value)}
              onSlideEnd={(value) => onSlideEnd('bells', value)}
            />
            <View style={styles.subRow}>
              <RowLabel
                label="Interval bells"
                hint="halfway, or every 5 or 10 minutes"
                disabled={!bells}
              />
            </View>
            <IntervalPicker
              label="Interval bells"
              value={settings.interval}
              disabled={!bells}
              onPick={(interval) => onChange({ interval })}
            />

            <LabelledRow stacked={stacked.noise}>
              <Text style={[styles.labelText, labelColours.label]}>{RowTexts.noise.label}</Text>
              <SettingSwitch
                label="Background noise"
                value={noise}
                onValueChange={(value) => onChange({ noise: value })}
                style={stacked.noise && styles.stackedSwitch}
              />
            </LabelledRow>
            <BedPicker
              // Not the row's "Background noise", which names its switch: one name, one control.
              label="Kind of background noise"
              value={bed}
              disabled={bedDisabled}
              onPick={(next) => onChange({ bed: next })}
            />
            <VolumeSlider
              value={settings.noiseVolume}
              accessibilityLabel="Background noise volume"
              disabled={bedDisabled}
              onChange={(value) => onChange({ noiseVolume: value })}
              onSlideStart={() => onSlideStart('bed')}
              onSlide={(value) => onSlide('bed', value)}
              onSlideEnd={(value) => onSlideEnd('bed', value)}
            />
            <View
              style={[
                styles.row,
                styles.subRow,
                stacked.binaural && styles.stacked,
                binauralDisabled && Dimmed,
              ]}
            >
              <RowLabel label={RowTexts.binaural.label} hint={RowTexts.binaural.hint} />
              <SettingSwitch
                label="Binaural beat under the drift, for headphones"
                value={settings.binaural}
                disabled={binauralDisabled}
                onValueChange={(value) => onChange({ binaural: value })}
                style={stacked.binaural && styles.stackedSwitch}
              />
            </View>
            <View style={[styles.row, styles.subRow, stacked.ending && styles.stacked]}>
              <RowLabel
                label={RowTexts.ending.label}
                hint={EndingDescriptions[settings.ending]}
                disabled={endingDisabled}
              />
              <EndingPicker
                label="At the end"
                value={settings.ending}
                disabled={endingDisabled}
                onPick={(ending) => onChange({ ending })}
                style={stacked.ending ? styles.whole : styles.half}
              />
            </View>

            <LabelledRow stacked={stacked.pause}>
              <RowLabel label={RowTexts.pause.label} hint={RowTexts.pause.hint} />
              <PausePicker
                label="Settling in"
                value={settings.pauseSeconds}
                onPick={(pauseSeconds) => onChange({ pauseSeconds })}
                style={stacked.pause ? styles.whole : styles.half}
              />
            </LabelledRow>
            <LabelledRow stacked={stacked.custom}>
              <RowLabel label={RowTexts.custom.label} hint={minutesWord(customMinutes ?? 0)} />
              <MinutesStepper
                value={customMinutes}
                onStep={step}
                onStepToEnd={(end) =>
                  onChange({ customMinutes: end === 'lowest' ? null : CustomMinutesRange.max })
                }
                canStepDown={stepCustomMinutes(customMinutes, 'down') !== customMinutes}
                canStepUp={stepCustomMinutes(customMinutes, 'up') !== customMinutes}
                style={stacked.custom ? styles.whole : styles.half}
              />
            </LabelledRow>
            {exitAtEndOffered() && (
              <LabelledRow stacked={stacked.exit}>
                <RowLabel label={RowTexts.exit.label} hint={RowTexts.exit.hint} />
                <SettingSwitch
                  label="Close the app after a sit, once the last sound fades"
                  value={settings.exitAtEnd}
                  onValueChange={(value) => onChange({ exitAtEnd: value })}
                  style={stacked.exit && styles.stackedSwitch}
                />
              </LabelledRow>
            )}
            <LabelledRow stacked={stacked.updates}>
              <Text style={[styles.labelText, labelColours.label]}>{RowTexts.updates.label}</Text>
              <UpdateAction updates={updates} />
            </LabelledRow>
          </ScrollView>
          {cues.edges}

          <View
            style={[
              styles.footer,
              { marginHorizontal: card.inner },
              card.short && styles.shortFooter,
              footer === 'stacked' && styles.stackedFooter,
            ]}
          >
            <View style={footer === 'stacked' ? styles.stackedFooterPart : styles.footerSide}>
              <Button
                label="Reset every setting to its default"
                disabled={resetDisabled}
                hitSlop={Spacing.two}
                onPress={onReset}
                style={[CaptionActionStyles.action, resetDisabled && Dimmed]}
              >
                <Text style={[CaptionActionStyles.caption, captionColours.muted]}>reset</Text>
              </Button>
            </View>
            <Button label="done" hitSlop={Spacing.three} onPress={onClose} style={styles.done}>
              <Text style={[CaptionActionStyles.caption, captionColours.caption]}>done</Text>
            </Button>
            {footer === 'centred' && <View style={styles.footerSide} />}
          </View>
        </View>
        <Button
          label="Close settings"
          // After the card in reading and tab order, drawn behind it. Escape closes the dialog on
          // the web, so the keyboard never needs this.
          skipsTab
          // It appears under the finger that tapped the settings glyph.
          refusesEarlyPress={{ covered: !visible }}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </Modal>
  );
});

/** A row with its label on the left and its control on the right, or, `stacked`, above it. */
function LabelledRow({ children, stacked }: { children: ReactNode; stacked: boolean }) {
  // `stacked` comes last in the list, so its column direction and alignment override those of
  // `row`. The binaural and ending rows build the same list by hand because they sit closer to the
  // row above, with the margin of `subRow`.
  return (
    <View style={[styles.row, styles.labelledRow, stacked && styles.stacked]}>{children}</View>
  );
}

/**
 * A switch in the palette's colours that is controlled by its owner: a flip is reported through
 * `onValueChange`, and the new position lasts once `value` comes back changed.
 */
function SettingSwitch({
  label,
  value,
  onValueChange,
  disabled = false,
  style,
}: {
  /**
   * The accessible name, not drawn. It says more than the visible text of some rows, and it must
   * be unique on the card, since a picker or slider beside it has a name of its own.
   */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Used for stacked rows, where the column stretches its children: `stackedSwitch` keeps the
   * switch at the start of the row.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The track tells on from off by ink and faint ink, while the thumb stays in the background
  // colour. iOS takes the colour of the off track from `ios_backgroundColor`. `activeThumbColor`
  // is a prop of React Native Web's switch that React Native's types do not list; spreading it
  // from an object gets it past the type check.
  const palette = usePalette();
  return (
    <Switch
      aria-label={label}
      aria-disabled={disabled}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      style={style}
      trackColor={{ false: palette.inkFaint, true: palette.ink }}
      thumbColor={palette.background}
      ios_backgroundColor={palette.inkFaint}
      {...{ activeThumbColor: palette.background }}
    />
  );
}

/**
 * When room is short, the card and its scroll view are the parts that shrink, so the title and the
 * footer stay in sight while the rows scroll. `flexGrow: 0` keeps the scroll view from stretching
 * a card whose rows fit. The `overflowing` padding is as long as the fade, 24 units, so the last
 * row can be scrolled clear of the faded edge. `half` and `whole` are the widths of a picker or
 * stepper beside its label and below it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
  },
  card: {
    zIndex: 1,
    flexShrink: 1,
    width: '100%',
    maxWidth: CardMaxWidth,
    alignSelf: 'center',
    borderRadius: 16,
    borderWidth: CardBorderWidth,
    paddingTop: Spacing.four,
    paddingBottom: Spacing.three,
    overflow: 'hidden',
  },
  shortCard: {
    paddingTop: Spacing.three,
    paddingBottom: Spacing.two,
  },
  title: {
    ...CaptionText,
    textAlign: 'center',
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  content: {
    // The last row's touch area reaches below the content; clipped here, it does not make content
    // that fits scrollable (a scroll view shows nothing beyond its content anyway).
    overflow: 'hidden',
  },
  overflowing: {
    paddingBottom: Spacing.four,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  labelledRow: {
    marginTop: Spacing.four,
  },
  // The label over its control, which takes the row's width, or a switch at its start.
  stacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    gap: Spacing.two,
  },
  stackedSwitch: {
    alignSelf: 'flex-start',
  },
  labelText: {
    ...RowLabelText,
    flexShrink: 1,
    marginRight: Spacing.two,
  },
  subRow: {
    marginTop: Spacing.three,
  },
  half: {
    width: '50%',
    marginTop: 0,
  },
  whole: {
    width: '100%',
    marginTop: 0,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.four,
  },
  shortFooter: {
    marginTop: Spacing.two,
  },
  stackedFooter: {
    flexDirection: 'column',
    gap: FooterGap,
  },
  footerSide: {
    flex: 1,
    alignItems: 'flex-start',
  },
  stackedFooterPart: {
    alignItems: 'center',
  },
  done: {
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.two,
  },
});

/**
 * Kept out of the style sheet because they depend on the palette in use. The card's background is
 * also the colour the fading edges start from, so the two must change together, or the gradients
 * would show as bands over the rows.
 */
const useColours = paletteStyles((palette) => ({
  backdrop: { backgroundColor: palette.scrim },
  card: { borderColor: palette.ink, backgroundColor: palette.background },
  title: { color: palette.inkMuted },
}));
