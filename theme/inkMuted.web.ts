import type { ColorValue } from 'react-native';

import { InkMutedPlain, InkMutedStrong } from './contrastInks';

const Variable = '--tanvo-ink-muted';

// The page's own style sheet picks the ink, so the choice follows the reader's setting live,
// without a redraw: `prefers-contrast: more` darkens it, nothing else changes.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'tanvo-contrast';
  style.textContent =
    `:root { ${Variable}: ${InkMutedPlain}; }\n` +
    `@media (prefers-contrast: more) { :root { ${Variable}: ${InkMutedStrong}; } }`;
  document.head.appendChild(style);
}

/** The muted ink on the web: a CSS variable that the style sheet above sets. */
export const inkMuted: ColorValue = `var(${Variable}, ${InkMutedPlain})`;
