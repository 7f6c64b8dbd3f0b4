import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AudioEngineProvider } from '../audio/AudioEngineProvider';
import { SettingsProvider } from '../settings/SettingsProvider';
import { PaletteProvider } from '../theme';

interface AppServicesProps {
  children: ReactNode;
  /** The safe area to draw with before the platform has measured it; none waits for the measure. */
  initialMetrics?: Metrics;
}

/**
 * The app's long-lived services around its screens, outermost first: the safe-area insets, the
 * settings, the audio engine (no audio context until a sound is first wanted), the colour scheme.
 */
export function AppServices({ children, initialMetrics }: AppServicesProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SettingsProvider>
        <AudioEngineProvider>
          <PaletteProvider>{children}</PaletteProvider>
        </AudioEngineProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
