import { i18nText } from './i18n_text';
import { i18nUi } from './i18n_ui';
import { keyRows } from './key';

// The tables of config.bin, in file order.

/** A text in each language code's column. */
export interface TextRow {
  id_16: number;
  cn_s: string;
  tw_s: string;
}

export interface KeyRow {
  id_16: number;
  value_s: string;
}

export const configTables = {
  i18n_text: i18nText,
  i18n_ui: i18nUi,
  key: keyRows,
};
