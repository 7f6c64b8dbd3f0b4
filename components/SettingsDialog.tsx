import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Channel } from '../audio/Sounds';
import type { AppUpdates } from '../lifecycle/updateStatus';
import { isDefault, stepCustomMinutes, type Settings, type StepDirection } from '../settings';
import { CaptionText, Colors, Spacing } from '../theme';
import { BedPicker } from './BedPicker';
import { Button } from './Button';
import { CaptionActionStyles } from './captionActionStyles';
import { DimmedOpacity } from './controlOpacity';
import { EndingDescriptions, EndingPicker } from './EndingPicker';
import { exitAtEndOffered } from './exitAtEndOffered';
import { IntervalPicker } from './IntervalPicker';
import { MinutesStepper } from './MinutesStepper';
import { PausePicker } from './PausePicker';
import { RowLabel, RowLabelText } from './RowLabel';
import { UpdateAction } from './UpdateAction';
import { useScrollFit } from './useScrollFit';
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

const TitleId = 'settings-title';
const CardBorderWidth = 2;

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
  const { top, bottom, maxHeight, overflowing, fade, cues, ...measure } = useScrollFit(
    visible,
    CardBorderWidth,
  );
  const { bells, noise, bed, customMinutes } = settings;
  const bedDisabled = !noise;
  const binauralDisabled = !noise || bed !== 'drift';
  const endingDisabled = !(noise && bells);

  const step = (direction: StepDirection) =>
    onChange({ customMinutes: stepCustomMinutes(customMinutes, direction) });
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
        onLayout={measure.onBackdropLayout}
      >
        <View
          testID="settings-card"
          style={styles.card}
          onLayout={measure.onCardLayout}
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
            onLayout={measure.onViewportLayout}
            onContentSizeChange={measure.onContentSizeChange}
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
            {exitAtEndOffered() && (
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
              <UpdateAction updates={updates} />
            </LabelledRow>
          </ScrollView>
          {cues.edges}

          <View style={styles.footer}>
            <View style={styles.footerSide}>
              <Button
                label="Reset every setting to its default"
                disabled={resetDisabled}
                hitSlop={Spacing.two}
                onPress={onReset}
                style={[CaptionActionStyles.action, resetDisabled && styles.dimmed]}
              >
                <Text style={[CaptionActionStyles.caption, CaptionActionStyles.muted]}>reset</Text>
              </Button>
            </View>
            <Button label="done" hitSlop={Spacing.three} onPress={onClose} style={styles.done}>
              <Text style={CaptionActionStyles.caption}>done</Text>
            </Button>
            <View style={styles.footerSide} />
          </View>
        </View>
        <Button
          label="Close settings"
          // After the card in reading and tab order, drawn behind it. Escape closes the dialog on
          // the web, so the keyboard never needs this.
          skipsTab
          onPress={onClose}
          style={StyleSheet.absoluteFill}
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
