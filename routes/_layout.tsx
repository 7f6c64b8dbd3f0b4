import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioEngineProvider } from '../audio/AudioEngineProvider';
import { holdSplash } from '../lifecycle/holdSplash';
import { SettingsProvider } from '../settings';
import { Colors } from '../theme';

// Before anything is drawn: the splash stays up until the timer screen's background is ready.
holdSplash();

/**
 * The app's long-lived services around the screen stack, outermost first: the safe-area insets,
 * the settings, the audio engine (no audio context until a sound is first wanted), the stack.
 */
export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <SettingsProvider>
        <AudioEngineProvider>
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: Colors.background },
            }}
          />
        </AudioEngineProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
