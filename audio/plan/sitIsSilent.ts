import { BellRoles, type BellSet } from './sitBells';

/** A sit with no bed and no bell rings nothing at all; it never needs the audio engine. */
export function sitIsSilent(bells: BellSet, bedId: string | undefined): boolean {
  return bedId === undefined && BellRoles.every((role) => bells[role] === null);
}
