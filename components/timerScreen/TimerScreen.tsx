import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePreviewSounds } from '../../audio/previews/usePreviewSounds';
import { useSessionSounds } from '../../audio/session/useSessionSounds';
import { useAppReady } from '../../lifecycle/useAppReady';
import { useAppUpdates } from '../../lifecycle/useAppUpdates';
import { useBackToExit } from '../../lifecycle/useBackToExit';
import { useDrawNoiseAhead } from '../../lifecycle/useDrawNoiseAhead';
import { useExitAtEnd } from '../../lifecycle/useExitAtEnd';
import { useHeldWhile } from '../../hooks/useHeldWhile';
import { useKeepScreenAwake } from '../../lifecycle/useKeepScreenAwake';
import { useResumeWhileSitting } from '../../lifecycle/useResumeWhileSitting';
import { DefaultSettings } from '../../settings';
import { useSettings } from '../../settings/SettingsProvider';
import { paletteStyles, Spacing, useScheme } from '../../theme';
import { useTimer } from '../../timer/useTimer';
import { SettingsDialog, type SettingsChange } from '../settingsCard/SettingsDialog';
import { Background } from './Background';
import { CancelButton } from './CancelButton';
import { Countdown } from './Countdown';
import { DurationPicker } from './DurationPicker';
import { SettingsButton } from './SettingsButton';
import { sitDurations, type SitDuration } from './sitDurations';

/**
 * The app's one screen: the countdown or the sit-length buttons, the end button, the settings
 * corner and the settings dialog, and the controllers that hang on the timer.
 */
export function TimerScreen() {
  const ready = useAppReady();
  const colours = useColours();
  const scheme = useScheme();
  useDrawNoiseAhead();
  const insets = useSafeAreaInsets();
  const { settings, update, reset } = useSettings();
  // Whether the settings have been asked open; they show only while the timer is idle.
  const [settingsAsked, setSettingsAsked] = useState(false);
  const { bellVolume, noiseVolume } = settings;
  const volumes = useMemo(
    () => ({ bells: bellVolume, bed: noiseVolume }),
    [bellVolume, noiseVolume],
  );
  // While the dialog is asked open its previews own the channel gains (a reset restores them
  // only once the stopped previews have faded), so the sit's volume step waits until it closes.
  const sitVolumes = useHeldWhile(settingsAsked, volumes);
  const sessionSounds = useSessionSounds({
    bells: settings.bells,
    noise: settings.noise,
    bed: settings.bed,
    binaural: settings.binaural,
    ending: settings.ending,
    interval: settings.interval,
    volumes: sitVolumes,
  });
  const exit = useExitAtEnd(settings, settingsAsked);
  // Sounds first: at arming the engine is prepared before the exit asks it for a wake.
  const timer = useTimer({
    onTransition: (transition) => {
      sessionSounds(transition);
      exit.onTransition(transition);
    },
  });

  const idle = timer.phase === 'idle';
  const sitting = timer.phase === 'armed' || timer.phase === 'running';
  const dialogOpen = settingsAsked && idle;
  // Whether a sit has begun since the screen was drawn: the length buttons then come back where
  // END or the countdown was.
  const [sat, setSat] = useState(false);
  if (!idle && !sat) setSat(true);

  const preview = usePreviewSounds({
    open: dialogOpen,
    volumes,
    bells: settings.bells,
    noise: settings.noise,
    bed: settings.bed,
    binaural: settings.binaural,
  });
  const updates = useAppUpdates(idle);
  useKeepScreenAwake(sitting);
  useResumeWhileSitting(sitting);
  useBackToExit(sitting, timer.cancel);

  // An edit reaches the settings service first, then its preview. A bed preview takes the keys
  // the edit leaves alone from the settings drawn now, from before the edit. The dialog's handlers
  // keep their identity across the tap that starts a sit, so that the closed dialog is not drawn again.
  const { noise, bed, binaural } = settings;
  const edit = useCallback(
    (change: SettingsChange) => {
      update(change);
      if ('noise' in change || 'bed' in change || 'binaural' in change) {
        preview.bedChosen({
          noise: 'noise' in change ? change.noise : noise,
          bed: 'bed' in change ? change.bed : bed,
          binaural: 'binaural' in change ? change.binaural : binaural,
        });
      }
      if ('interval' in change) preview.intervalChosen(change.interval);
      if ('bells' in change) preview.bellsChosen(change.bells);
    },
    [update, preview, noise, bed, binaural],
  );

  // The previews take the defaults' volumes, not the ones drawn now.
  const resetAll = useCallback(() => {
    reset();
    preview.reset({ bells: DefaultSettings.bellVolume, bed: DefaultSettings.noiseVolume });
  }, [reset, preview]);
  const closeSettings = useCallback(() => setSettingsAsked(false), []);

  const pick = (entry: SitDuration) => timer.start(entry.ms, settings.pauseSeconds * 1000);

  return (
    <View
      // The page's main landmark on the web (a <main>), so that everything on the screen is
      // inside one; phones have no landmarks and ignore it.
      role="main"
      style={[styles.screen, colours.screen]}
      // Sees every touch that starts on the screen, buttons included, and never claims it.
      onStartShouldSetResponderCapture={() => {
        exit.touched();
        return false;
      }}
    >
      <Background onReady={ready} />
      {/* Dark content over the light palette, light content over the dark one. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top + Spacing.five,
            paddingBottom: insets.bottom + Spacing.five,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {!idle && <Countdown phase={timer.phase} remainingMs={timer.remainingMs} />}
        {idle && (
          <DurationPicker
            durations={sitDurations(settings.customMinutes)}
            onPick={pick}
            returning={sat}
            covered={dialogOpen}
          />
        )}
        {sitting && <CancelButton onPress={timer.cancel} />}
      </View>
      {idle && (
        <View
          style={[
            styles.corner,
            { top: insets.top + Spacing.three, right: insets.right + Spacing.three },
          ]}
        >
          <SettingsButton onPress={() => setSettingsAsked(true)} covered={dialogOpen} />
        </View>
      )}
      <SettingsDialog
        visible={dialogOpen}
        settings={settings}
        onChange={edit}
        onReset={resetAll}
        onSlideStart={preview.slideStart}
        onSlide={preview.slide}
        onSlideEnd={preview.slideEnd}
        updates={updates}
        onClose={closeSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  // Inside the safe area, with Spacing.five above and below; controls gather at the bottom.
  column: {
    flex: 1,
    justifyContent: 'flex-end',
    gap: Spacing.three,
  },
  corner: {
    position: 'absolute',
  },
});

const useColours = paletteStyles((palette) => ({
  screen: { backgroundColor: palette.background },
}));
