import type { RecordRow } from './recordFile';

/** The config's text tables by short name: `text` is i18n_text, `ui` is i18n_ui. */
export const langTables: { text: RecordRow[]; ui: RecordRow[] } = { text: [], ui: [] };

/** Language code of the text columns ("cn" or "tw"); fixed by the profile when it is made. */
export let currentLanguage = 'cn';

export function setCurrentLanguage(code: string): void {
  currentLanguage = code;
}

export function setLangTables(text: RecordRow[], ui: RecordRow[]): void {
  langTables.text = text;
  langTables.ui = ui;
}

/**
 * The text of a key such as "ui.1" in the current language, "\n" pairs made line breaks and
 * {0}, {1} … filled (the first occurrence of each); "" when the key does not resolve.
 */
export function translate(key: string, ...args: unknown[]): string {
  const [name = '', idText = ''] = key.split('.');
  if (!Object.hasOwn(langTables, name)) {
    console.error(`didn't config lang: ${name}`);
    return '';
  }
  const id = Number(idText);
  const row = langTables[name as keyof typeof langTables].find((entry) => entry['id_16'] === id);
  if (!row) {
    console.error(`no lang id: ${key}`);
    return '';
  }
  const column = row[`${currentLanguage}_s`];
  let text = typeof column === 'string' ? column.replaceAll('\\n', '\n') : '';
  args.forEach((arg, i) => {
    // A function replacement, so "$" in an argument stays as it is.
    text = text.replace(`{${i}}`, () => String(arg));
  });
  return text;
}

/** Back to the state at load (tests). */
export function resetTextLookup(): void {
  setLangTables([], []);
  currentLanguage = 'cn';
}
