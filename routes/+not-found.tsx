import { Redirect } from 'expo-router';

/** Any path the app does not know (an old link, a typo) lands on the timer screen. */
export default function NotFound() {
  return <Redirect href="/" />;
}
