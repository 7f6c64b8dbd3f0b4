/** Phones can close the app once a sit has ended, so the settings offer it. */
export const ExitAtEndOffered = true;
