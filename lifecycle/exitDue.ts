/** How late after its deadline the exit after a sit is still carried out. */
export const ExitLateMs = 5000;

export type ExitDue = 'wait' | 'exit' | 'missed';

/**
 * What a check at wall-clock `now` does with an exit due at `deadline` (ms): wait for it, carry it
 * out, or give it up because the app woke too long after (the user may be looking at it again).
 */
export function exitDue(deadline: number, now: number): ExitDue {
  if (now < deadline) return 'wait';
  return now - deadline <= ExitLateMs ? 'exit' : 'missed';
}
