import type { ColorValue } from 'react-native';

import {
  DarkInkMutedPlain,
  DarkInkMutedStrong,
  InkMutedPlain,
  InkMutedStrong,
} from './contrastInks';

const Variable = '--tanvo-ink-muted';
const DarkVariable = '--tanvo-ink-muted-dark';

// The page's own style sheet picks the inks, so the choice follows the reader's setting live,
// without a redraw: `prefers-contrast: more` darkens the light palette's muted ink and lightens
// the dark one's, nothing else changes.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'tanvo-contrast';
  style.textContent =
    `:root { ${Variable}: ${InkMutedPlain}; ${DarkVariable}: ${DarkInkMutedPlain}; }\n` +
    `@media (prefers-contrast: more) { :root { ${Variable}: ${InkMutedStrong}; ` +
    `${DarkVariable}: ${DarkInkMutedStrong}; } }`;
  document.head.appendChild(style);
}

/** The light palette's muted ink on the web: a CSS variable that the style sheet above sets. */
export const inkMuted: ColorValue = `var(${Variable}, ${InkMutedPlain})`;
/** The dark palette's muted ink on the web, likewise. */
export const darkInkMuted: ColorValue = `var(${DarkVariable}, ${DarkInkMutedPlain})`;
