import { Stack } from 'expo-router';

import { AppServices } from '../components/AppServices';
import { holdSplash } from '../lifecycle/holdSplash';
import { usePalette } from '../theme';

// Before anything is drawn: the splash stays up until the timer screen's background is ready.
holdSplash();

/** The app's long-lived services around the screen stack, which shows the timer screen without a header. */
export default function RootLayout() {
  return (
    <AppServices>
      <ScreenStack />
    </AppServices>
  );
}

/** The screen stack, on the current palette's background. */
function ScreenStack() {
  const palette = usePalette();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: palette.background },
      }}
    />
  );
}
