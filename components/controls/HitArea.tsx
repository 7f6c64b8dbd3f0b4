/** What both platforms' `HitArea` take. */
export type HitAreaProps = {
  /** How far the touch area reaches beyond the control's frame on every side, in layout units. */
  slop: number;
  /** The pressable's border width: the box is placed from inside the border. */
  borderWidth?: number;
};

/**
 * A touch area that reaches `slop` units beyond the frame of the pressable it is drawn in. Phones
 * widen the area through the pressable's own `hitSlop` (give it the same value), so here it draws
 * nothing; the web has its own file.
 */
export function HitArea(_props: HitAreaProps) {
  return null;
}
