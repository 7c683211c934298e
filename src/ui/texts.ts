// Texts that several parts of the app show, kept once so they stay the same everywhere.

export { NO_FILE, OFFLINE, SERVER_FAULT, TOO_SLOW } from '../core/texts';

/** The tools list, as the hubs and Home name it. */
export const TOOLS_TITLE = 'Calculators and tools';

/** A name with its possessive ending: "Stima's", but "Mwangaza Teachers'" for a name ending in s. */
export function possessive(name: string): string {
  return /s$/i.test(name) ? name + "'" : name + "'s";
}
