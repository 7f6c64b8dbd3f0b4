import type { SitEnding } from '../../settings';

/** How the bed ends against the sit's end. */
export interface BedEnding {
  /** Soften the bed to `level` (a fraction of its gain) over the `seconds` before its stop. */
  readonly settle: { readonly seconds: number; readonly level: number } | null;
  /**
   * null: the bed is stopped at the sit's end and its release rings on under the end bell;
   * a number: the bed has finished its release this many seconds before the end.
   */
  readonly clearSeconds: number | null;
}

export const BedSettleSeconds = 5;
export const BedSettleLevel = 0.3;
/** With "fade", the bed is silent this long before the end bell strikes. */
export const BedClearSeconds = 5;

const Settle = Object.freeze({ seconds: BedSettleSeconds, level: BedSettleLevel });

/** The endings under an end bell, by the ending setting. */
export const BedEndings: Readonly<Record<SitEnding, BedEnding>> = Object.freeze({
  settle: Object.freeze({ settle: Settle, clearSeconds: null }),
  fade: Object.freeze({ settle: null, clearSeconds: BedClearSeconds }),
});

/** Without an end bell the bed softens and has faded out by the sit's end, whatever the setting. */
export const BedAloneEnding: BedEnding = Object.freeze({ settle: Settle, clearSeconds: 0 });

export function bedEnding(ending: SitEnding, endBellRings: boolean): BedEnding {
  return endBellRings ? BedEndings[ending] : BedAloneEnding;
}
