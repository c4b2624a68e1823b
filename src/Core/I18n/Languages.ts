/**
 * The process-wide table of languages by code, each a map from text key to phrase. Language
 * tables register themselves here as soon as they load.
 */
export type PhraseTable = Readonly<Record<string, string>>;

interface LanguageHolder {
  languages?: Record<string, PhraseTable>;
}

export function getLanguages(): Record<string, PhraseTable> {
  const g = globalThis as LanguageHolder;
  if (!g.languages) g.languages = {};
  return g.languages;
}

export function registerLanguage(code: string, table: PhraseTable): void {
  getLanguages()[code] = table;
}
