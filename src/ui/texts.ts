// Texts that several parts of the app show, kept once so they stay the same everywhere.

export { NO_FILE, OFFLINE, SERVER_FAULT, TOO_SLOW } from '../core/texts';

/** The tools list, as the hubs and Home name it. */
export const TOOLS_TITLE = 'Calculators and tools';
