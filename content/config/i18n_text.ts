import type { TextRow } from './index';

// Looked-up texts other than the interface lines; none yet.
export const i18nText: TextRow[] = [];
