// The language dictionary: one flat map per language, the union of the packs that each page
// and shared component brings. Keys are whole Chinese texts, punctuation included, so the
// lookup is a plain property read (no message syntax: "@ | { }" are ordinary characters).
//
// A pack is a module `lang.ts` beside its page or component that exports `{ zh: { text: text } }`.
export type LanguagePack = Record<string, Record<string, string>>

export const CURRENT_LANGUAGE = 'zh'

export function mergePacks(packs: Iterable<LanguagePack>): Record<string, Record<string, string>> {
  const dictionaries: Record<string, Record<string, string>> = {}
  for (const pack of packs) {
    for (const [language, entries] of Object.entries(pack ?? {})) {
      Object.assign((dictionaries[language] ??= {}), entries)
    }
  }
  return dictionaries
}

const found = import.meta.glob<LanguagePack>(['../components/**/lang.ts', '../pages/**/lang.ts', './packs/*.ts'], {
  eager: true,
  import: 'default',
})

export const dictionaries = mergePacks(Object.values(found))

/** The current language's dictionary (the app-wide `i18n`). */
export const i18n: Readonly<Record<string, string>> = dictionaries[CURRENT_LANGUAGE] ?? {}

/** Looks a text up by its Chinese source text; a text without an entry shows as it stands. */
export function t(text: string): string {
  return i18n[text] ?? text
}
