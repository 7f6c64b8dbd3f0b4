import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Channel } from '../audio/Sounds';
import type { AppUpdates, UpdateStatus } from '../lifecycle/updateStatus';
import { isDefault, stepCustomMinutes, type Settings, type StepDirection } from '../settings';
import { CaptionText, Colors, Spacing } from '../theme';
import { BedPicker } from './BedPicker';
import { DimmedOpacity, PressedOpacity } from './controlOpacity';
import { EndingDescriptions, EndingPicker } from './EndingPicker';
import { ExitAtEndOffered } from './exitAtEndOffered';
import { fadingEdge } from './fadingEdge';
import { HitArea } from './HitArea';
import { IntervalPicker } from './IntervalPicker';
import { MinutesStepper } from './MinutesStepper';
import { PausePicker } from './PausePicker';
import { RowLabel, RowLabelText } from './RowLabel';
import { useScrollCues } from './useScrollCues';
import { VolumeSlider } from './VolumeSlider';

/** One edit: exactly one settings key with its new value. */
export type SettingsChange = { [K in keyof Settings]: Pick<Settings, K> }[keyof Settings];

type Props = {
  visible: boolean;
  settings: Settings;
  onChange: (change: SettingsChange) => void;
  onReset: () => void;
  onSlideStart: (channel: Channel) => void;
  onSlide: (channel: Channel, value: number) => void;
  onSlideEnd: (channel: Channel, value: number | undefined) => void;
  updates: AppUpdates;
  onClose: () => void;
};

/**
 * The text of the update action, its spoken name and whether it can be pressed, for each status.
 * The spoken name holds the shown text, so that a screen reader hears the status (a failed or
 * current check reads differently) and a voice command can say what the page shows.
 */
export const UpdateStatusLabels: Readonly<
  Record<UpdateStatus, Readonly<{ label: string; spoken: string; actionable: boolean }>>
> = Object.freeze({
  unavailable: {
    label: 'not in this build',
    spoken: 'Check for updates: not in this build',
    actionable: false,
  },
  idle: { label: 'check', spoken: 'Check for updates', actionable: true },
  checking: {
    label: 'checking\u2026',
    spoken: 'Check for updates: checking\u2026',
    actionable: false,
  },
  downloading: {
    label: 'downloading\u2026',
    spoken: 'Check for updates: downloading\u2026',
    actionable: false,
  },
  current: { label: 'up to date', spoken: 'Check for updates: up to date', actionable: true },
  failed: { label: 'try again', spoken: 'Check for updates: try again', actionable: true },
  ready: { label: 'restart now', spoken: 'Restart now', actionable: true },
});

/** Content that overflows the scroll view by more than this scrolls with faded edges. */
const OverflowThreshold = Spacing.four;
const FadingEdgeLength = Spacing.four;

const TitleId = 'settings-title';
const CardBorderWidth = 2;

/** The height a layout event reports. */
const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/**
 * The settings card over the dimmed timer screen. It holds no settings: it draws the ones given
 * and reports each edit, one key at a time.
 */
export function SettingsDialog({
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
  const insets = useSafeAreaInsets();
  const [backdropHeight, setBackdropHeight] = useState(0);
  const [cardHeight, setCardHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [viewportTop, setViewportTop] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);

  const top = Math.max(Spacing.five, insets.top + Spacing.three);
  const bottom = Math.max(Spacing.five, insets.bottom + Spacing.three);
  const measured = backdropHeight > 0 && cardHeight > 0 && viewportHeight > 0;
  const room = backdropHeight - top - bottom;
  const maxHeight = measured ? Math.max(0, room - (cardHeight - viewportHeight)) : undefined;
  const overflowing = contentHeight - viewportHeight > OverflowThreshold;
  const fade = fadingEdge(overflowing ? FadingEdgeLength : 0);
  // iOS has neither fade nor lasting scroll bar of its own: gradients and a flash stand in.
  const cues = useScrollCues({
    visible,
    fading: overflowing,
    lengthPx: FadingEdgeLength,
    viewportTop,
    viewportHeight,
    contentHeight,
  });

  const { bells, noise, bed, customMinutes } = settings;
  const bedDisabled = !noise;
  const binauralDisabled = !noise || bed !== 'drift';
  const endingDisabled = !(noise && bells);

  const step = (direction: StepDirection) =>
    onChange({ customMinutes: stepCustomMinutes(customMinutes, direction) });
  const update = UpdateStatusLabels[updates.status];
  const ready = updates.status === 'ready';
  const resetDisabled = isDefault(settings);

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
        style={[styles.backdrop, { paddingTop: top, paddingBottom: bottom }]}
        onLayout={(event) => setBackdropHeight(heightOf(event))}
      >
        <View
          testID="settings-card"
          style={styles.card}
          onLayout={(event) => setCardHeight(heightOf(event))}
          // A tap on the card's empty space stays on the card.
          onStartShouldSetResponder={() => true}
        >
          <Text id={TitleId} style={styles.title}>
            settings
          </Text>
          <ScrollView
            {...fade}
            style={[styles.scroll, maxHeight !== undefined && { maxHeight }, fade.style]}
            contentContainerStyle={[styles.content, overflowing && styles.overflowing]}
            persistentScrollbar
            {...cues.scrollProps}
            onLayout={(event) => {
              setViewportHeight(heightOf(event));
              // Inside the card's border, where the stand-in fades are placed from.
              setViewportTop(event.nativeEvent.layout.y - CardBorderWidth);
            }}
            onContentSizeChange={(_width, height) => setContentHeight(height)}
          >
            <LabelledRow>
              <Text style={RowLabelText}>Bells</Text>
              <SettingSwitch
                label="Bells"
                value={bells}
                onValueChange={(value) => onChange({ bells: value })}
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
              value={settings.interval}
              disabled={!bells}
              onPick={(interval) => onChange({ interval })}
            />

            <LabelledRow>
              <Text style={RowLabelText}>Background noise</Text>
              <SettingSwitch
                label="Background noise"
                value={noise}
                onValueChange={(value) => onChange({ noise: value })}
              />
            </LabelledRow>
            <BedPicker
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
            <View style={[styles.row, styles.subRow, binauralDisabled && styles.dimmed]}>
              <RowLabel label="Binaural beat" hint="for headphones" />
              <SettingSwitch
                label="Binaural beat under the drift, for headphones"
                value={settings.binaural}
                disabled={binauralDisabled}
                onValueChange={(value) => onChange({ binaural: value })}
              />
            </View>
            <View style={[styles.row, styles.subRow]}>
              <RowLabel
                label="At the end"
                hint={EndingDescriptions[settings.ending]}
                disabled={endingDisabled}
              />
              <EndingPicker
                value={settings.ending}
                disabled={endingDisabled}
                onPick={(ending) => onChange({ ending })}
                style={styles.half}
              />
            </View>

            <LabelledRow>
              <RowLabel label="Settling in" hint="seconds before the start bell" />
              <PausePicker
                value={settings.pauseSeconds}
                onPick={(pauseSeconds) => onChange({ pauseSeconds })}
                style={styles.half}
              />
            </LabelledRow>
            <LabelledRow>
              <RowLabel label="Custom sit" hint="minutes" />
              <MinutesStepper
                value={customMinutes}
                onStep={step}
                canStepDown={stepCustomMinutes(customMinutes, 'down') !== customMinutes}
                canStepUp={stepCustomMinutes(customMinutes, 'up') !== customMinutes}
                style={styles.half}
              />
            </LabelledRow>
            {ExitAtEndOffered && (
              <LabelledRow>
                <RowLabel
                  label="Close after a sit"
                  hint="exits the app once the last sound fades"
                />
                <SettingSwitch
                  label="Close the app after a sit, once the last sound fades"
                  value={settings.exitAtEnd}
                  onValueChange={(value) => onChange({ exitAtEnd: value })}
                />
              </LabelledRow>
            )}
            <LabelledRow>
              <Text style={RowLabelText}>Updates</Text>
              <Pressable
                role="button"
                aria-label={update.spoken}
                aria-disabled={!update.actionable}
                disabled={!update.actionable}
                hitSlop={Spacing.two}
                onPress={ready ? updates.restart : updates.check}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <HitArea slop={Spacing.two} />
                <Text style={[styles.caption, !update.actionable && styles.muted]}>
                  {update.label}
                </Text>
              </Pressable>
            </LabelledRow>
          </ScrollView>
          {cues.edges}

          <View style={styles.footer}>
            <View style={styles.footerSide}>
              <Pressable
                role="button"
                aria-label="Reset every setting to its default"
                aria-disabled={resetDisabled}
                disabled={resetDisabled}
                hitSlop={Spacing.two}
                onPress={onReset}
                style={({ pressed }) => [
                  styles.action,
                  resetDisabled && styles.dimmed,
                  pressed && styles.pressed,
                ]}
              >
                <HitArea slop={Spacing.two} />
                <Text style={[styles.caption, styles.muted]}>reset</Text>
              </Pressable>
            </View>
            <Pressable
              role="button"
              hitSlop={Spacing.three}
              onPress={onClose}
              style={({ pressed }) => [styles.done, pressed && styles.pressed]}
            >
              <HitArea slop={Spacing.three} />
              <Text style={styles.caption}>done</Text>
            </Pressable>
            <View style={styles.footerSide} />
          </View>
        </View>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          aria-label="Close settings"
          // After the card in reading and tab order, drawn behind it. Escape closes the dialog on
          // the web, so the keyboard never needs this.
          focusable={false}
          tabIndex={-1}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

/** A row with its label on the left and its control on the right. */
function LabelledRow({ children }: { children: ReactNode }) {
  return <View style={[styles.row, styles.labelledRow]}>{children}</View>;
}

function SettingSwitch({
  label,
  value,
  onValueChange,
  disabled = false,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <Switch
      aria-label={label}
      aria-disabled={disabled}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: Colors.inkFaint, true: Colors.ink }}
      thumbColor={Colors.background}
      ios_backgroundColor={Colors.inkFaint}
      {...{ activeThumbColor: Colors.background }}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: Spacing.five,
    backgroundColor: Colors.scrim,
  },
  card: {
    zIndex: 1,
    flexShrink: 1,
    borderRadius: 16,
    borderWidth: CardBorderWidth,
    borderColor: Colors.ink,
    backgroundColor: Colors.background,
    paddingTop: Spacing.four,
    paddingBottom: Spacing.three,
    overflow: 'hidden',
  },
  title: {
    ...CaptionText,
    color: Colors.inkMuted,
    textAlign: 'center',
    marginHorizontal: Spacing.four,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  content: {
    paddingHorizontal: Spacing.four,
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
  subRow: {
    marginTop: Spacing.three,
  },
  half: {
    width: '50%',
    marginTop: 0,
  },
  dimmed: {
    opacity: DimmedOpacity,
  },
  pressed: {
    opacity: PressedOpacity,
  },
  action: {
    paddingVertical: Spacing.one,
  },
  caption: {
    ...CaptionText,
    color: Colors.ink,
  },
  muted: {
    color: Colors.inkMuted,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.four,
    marginHorizontal: Spacing.four,
  },
  footerSide: {
    flex: 1,
    alignItems: 'flex-start',
  },
  done: {
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.two,
  },
});
