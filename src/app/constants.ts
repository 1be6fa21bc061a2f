/**
 * Holds the version text, exported as a constant for other modules.
 */
export const VERSION = 'V2.2.5';
