import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionSounds } from '../audio/plan/useSessionSounds';
import { useAppReady } from '../lifecycle/useAppReady';
import { useExitAtEnd } from '../lifecycle/useExitAtEnd';
import { useSettings } from '../settings';
import { Colors, Spacing } from '../theme';
import { useTimer } from '../timer';
import { Background } from './Background';
import { CancelButton } from './CancelButton';
import { Countdown } from './Countdown';
import { DurationPicker } from './DurationPicker';
import { SettingsButton } from './SettingsButton';
import { sitDurations, type SitDuration } from './sitDurations';

/** The app's one screen: the countdown or the sit-length buttons, the end button, the settings corner. */
export function TimerScreen() {
  const ready = useAppReady();
  const insets = useSafeAreaInsets();
  const { settings } = useSettings();
  // Whether the settings have been asked open; the dialog reads it once it is on the screen.
  const [settingsAsked, setSettingsAsked] = useState(false);
  const sessionSounds = useSessionSounds({
    bells: settings.bells,
    noise: settings.noise,
    bed: settings.bed,
    binaural: settings.binaural,
    ending: settings.ending,
    interval: settings.interval,
    volumes: { bells: settings.bellVolume, bed: settings.noiseVolume },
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

  const pick = (entry: SitDuration) => timer.start(entry.ms, settings.pauseSeconds * 1000);

  return (
    <View
      style={styles.screen}
      // Sees every touch that starts on the screen, buttons included, and never claims it.
      onStartShouldSetResponderCapture={() => {
        exit.touched();
        return false;
      }}
    >
      <Background onReady={ready} />
      <StatusBar style="dark" />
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
        {idle && <DurationPicker durations={sitDurations(settings.customMinutes)} onPick={pick} />}
        {sitting && <CancelButton onPress={timer.cancel} />}
      </View>
      {idle && (
        <View
          style={[
            styles.corner,
            { top: insets.top + Spacing.three, right: insets.right + Spacing.three },
          ]}
        >
          <SettingsButton onPress={() => setSettingsAsked(true)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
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
