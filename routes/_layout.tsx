import { Stack } from 'expo-router';

import { AppServices } from '../components/AppServices';
import { holdSplash } from '../lifecycle/holdSplash';
import { Colors } from '../theme';

// Before anything is drawn: the splash stays up until the timer screen's background is ready.
holdSplash();

/** The app's long-lived services around the screen stack, which shows the timer screen without a header. */
export default function RootLayout() {
  return (
    <AppServices>
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: Colors.background },
        }}
      />
    </AppServices>
  );
}
