/**
 * The unit word for a count of whole minutes, as spoken and drawn: "1 minute", "15 minutes". The
 * timer screen's lengths and the settings' custom length both say it.
 */
export function minutesWord(minutes: number): 'minute' | 'minutes' {
  return minutes === 1 ? 'minute' : 'minutes';
}
