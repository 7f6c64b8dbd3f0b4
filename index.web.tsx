// The web build's entry. It draws the root layout's services around the timer screen itself,
// without the router the phones start from (index.ts): the router's web build is CommonJS and
// brings the whole of react-native-web with it, which more than doubled the script that must run
// before the page's first frame. The app has one screen, so the page loses nothing by it. A page
// has no splash screen to hold (the phones' root layout holds theirs).

// Fast Refresh in development needs this first.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';

import { AppServices } from './components/AppServices';
import { TimerScreen } from './components/timerScreen/TimerScreen';

// Every path shows the timer screen (the server answers any path with the app's page), and the
// address bar says so: an old link or a typo, "/_sitemap" included, becomes "/".
if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');

// Drawn at once with no insets, as the page has none until the browser reports them (a notch in
// landscape); waiting for that report would hold the first frame back by a render.
const NoInsets = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function WebApp() {
  return (
    <AppServices initialMetrics={NoInsets}>
      <TimerScreen />
    </AppServices>
  );
}

registerRootComponent(WebApp);
