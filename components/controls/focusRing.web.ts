import { Colors, DarkColors } from '../../theme';

// One rule for every control that asks for the ring: drawn when the browser shows focus for the
// keyboard (`:focus-visible`), not after a click; 2 units of ink, 3 units clear of the frame, so
// that it reads on the round buttons' ink border too. The page's colour scheme picks the ink, as
// it picks the palette.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'tanvo-focus-ring';
  style.textContent =
    `[data-focus-ring]:focus { outline: none; }\n` +
    `[data-focus-ring]:focus-visible { outline: 2px solid ${Colors.ink}; outline-offset: 3px; }\n` +
    `@media (prefers-color-scheme: dark) { [data-focus-ring]:focus-visible { ` +
    `outline-color: ${DarkColors.ink}; } }`;
  document.head.appendChild(style);
}

/** Props that give a pressable the page's focus ring. */
export const focusRing = { dataSet: { focusRing: '' } };
