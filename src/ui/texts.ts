// Texts that several parts of the app show, kept once so they stay the same everywhere.

export { NO_FILE, OFFLINE, SERVER_FAULT, TOO_SLOW } from '../core/texts';

/** The tools list, as the hubs and Home name it. */
export const TOOLS_TITLE = 'Calculators and tools';

/** In place of a part of the app whose code could not be fetched, over its "Try again". */
export const LOAD_FAILED = 'Could not load this.';

/** A name with its possessive ending: "Stima's", but "Mwangaza Teachers'" for a name ending in s. */
export function possessive(name: string): string {
  return /s$/i.test(name) ? name + "'" : name + "'s";
}
