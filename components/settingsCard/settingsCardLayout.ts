import { CaptionMetrics, Spacing } from '../../theme';
import { choiceRowWidth } from '../controls/ChoiceRow';
import { textWidth, widestWordWidth } from '../controls/textWidth';
import { stepperWidth } from './MinutesStepper';
import { EndingChoices, PauseChoices } from './pickers';
import { RowLabelMetrics } from './RowLabel';

/**
 * The card's widest: the card of the widest phone's window (430 units) inside the backdrop's
 * usual sides. A desktop window keeps it at that, in the middle.
 */
export const CardMaxWidth = 430 - 2 * Spacing.five;

/** Below this many units of window width per unit of text scale, the card's sides close in. */
const NarrowWindowUnits = 300;
/** Below this many units of window height per unit of text scale, its top and bottom do. */
const ShortWindowUnits = 400;

/** The width a switch takes beside its label: iOS's (51); Android's and the web's are narrower. */
const SwitchWidth = 52;

/** Room between RESET and DONE side by side or one over the other: their touch areas' reach. */
export const FooterGap = Spacing.two + Spacing.three;

/** The rows' label texts, which both draw them and decide whether they fit beside their controls. */
export const RowTexts = {
  bells: { label: 'Bells' },
  noise: { label: 'Background noise' },
  binaural: { label: 'Binaural beat', hint: 'for headphones' },
  ending: { label: 'At the end' },
  pause: { label: 'Settling in', hint: 'seconds before the start bell' },
  custom: { label: 'Custom sit', hint: 'minutes' },
  exit: { label: 'Close after a sit', hint: 'exits the app once the last sound fades' },
  updates: { label: 'Updates' },
} as const;

type Row = keyof typeof RowTexts;

export type SettingsCardLayout = Readonly<{
  /** The backdrop's padding at the card's sides. */
  sides: number;
  /** The room inside the card's border at each side of the title, the rows and the footer. */
  inner: number;
  /** Whether the window is short for its text: less room above, below and between the parts. */
  short: boolean;
  /** For each row with a control beside its label: whether the label goes above it instead. */
  stacked: Readonly<Record<Row, boolean>>;
  /**
   * RESET at the left and DONE in the middle where they fit so; else the two apart, at the ends;
   * else one over the other.
   */
  footer: 'centred' | 'apart' | 'stacked';
}>;

/** What the rows show that changes what they need: the ending's hint and the update action's word. */
type Shown = Readonly<{ endingHint: string; updateLabel: string }>;

/**
 * How the settings card sits in a window `width` by `height` units with text at `fontScale`
 * times its usual size. A phone's window at the usual size gets the card's usual room; a window
 * narrow or short for its text (large text, a zoomed page) gives the rows more of it, and a
 * label that does not fit beside its control goes above it.
 */
export function settingsCardLayout(
  width: number,
  height: number,
  fontScale: number,
  cardBorderWidth: number,
  { endingHint, updateLabel }: Shown,
): SettingsCardLayout {
  const narrow = width / fontScale < NarrowWindowUnits;
  const sides = narrow ? Spacing.three : Spacing.five;
  const inner = narrow ? Spacing.three : Spacing.four;
  const rowsWidth = Math.min(width - 2 * sides, CardMaxWidth) - 2 * (cardBorderWidth + inner);
  const beside = (row: Row, controlWidth: number, half = false, hint?: string) =>
    fitsBeside(
      { ...RowTexts[row], ...(hint && { hint }) },
      controlWidth,
      rowsWidth,
      fontScale,
      half,
    );
  const resetWidth = captionWidth('reset', fontScale);
  const doneWidth = captionWidth('done', fontScale, Spacing.four);
  return {
    sides,
    inner,
    short: height / fontScale < ShortWindowUnits,
    stacked: {
      bells: !beside('bells', SwitchWidth),
      noise: !beside('noise', SwitchWidth),
      binaural: !beside('binaural', SwitchWidth),
      ending: !beside('ending', choiceRowWidth(EndingChoices, fontScale), true, endingHint),
      pause: !beside('pause', choiceRowWidth(PauseChoices, fontScale), true),
      custom: !beside('custom', stepperWidth(fontScale), true),
      exit: !beside('exit', SwitchWidth),
      updates: !beside('updates', captionWidth(updateLabel, fontScale)),
    },
    footer:
      2 * resetWidth + doneWidth <= rowsWidth
        ? 'centred'
        : resetWidth + doneWidth + FooterGap <= rowsWidth
          ? 'apart'
          : 'stacked',
  };
}

/**
 * Whether a row label (and its hint) fits beside its control in a row `rowsWidth` wide, with no
 * word broken: beside a control `controlWidth` wide, or, for a `half`-width control, in the other
 * half; and the control in its half.
 */
function fitsBeside(
  { label, hint }: Readonly<{ label: string; hint?: string }>,
  controlWidth: number,
  rowsWidth: number,
  fontScale: number,
  half: boolean,
): boolean {
  const controlRoom = half ? rowsWidth / 2 : rowsWidth;
  const labelRoom = (half ? rowsWidth / 2 : rowsWidth - controlWidth) - Spacing.two;
  const widest = (text: string, fontSize: number) => widestWordWidth(text, { fontSize }, fontScale);
  return (
    controlWidth <= controlRoom &&
    widest(label, RowLabelMetrics.fontSize) <= labelRoom &&
    (hint === undefined || widest(hint, RowLabelMetrics.hintFontSize) <= labelRoom)
  );
}

/** How wide a caption action is drawn: its word in capitals, with `sidePadding` at each side. */
function captionWidth(text: string, fontScale: number, sidePadding = 0): number {
  return textWidth(text, CaptionMetrics, fontScale, true) + 2 * sidePadding;
}
