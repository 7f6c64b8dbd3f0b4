import { Redirect } from 'expo-router';

/** Takes the router's own site map's place, which would print build details: the timer screen. */
export default function Sitemap() {
  return <Redirect href="/" />;
}
