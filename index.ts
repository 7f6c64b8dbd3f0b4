// The phones' entry: the router reads the routes in routes/ and draws the root layout around the
// timer screen. The web build starts from index.web.tsx instead.
import 'expo-router/entry';
