/**
 * Which of several `<title>`s (or `<desc>`s) to show: the first whose `lang` matches the
 * device's languages, best first ('de' matches 'de' and 'de-AT'; 'de-AT' also matches 'de'
 * when no title is in 'de-AT' itself); else the first.
 */
export type LanguageChooser = (langs: readonly string[]) => number;

function matches(lang: string, wanted: string): boolean {
  return lang === wanted || (lang.startsWith(wanted) && lang.charCodeAt(wanted.length) === 0x2d);
}

export function languageChooser(languages: readonly string[]): LanguageChooser {
  const wanted = languages.map((language) => language.trim().toLowerCase()).filter(Boolean);
  return (langs) => {
    if (langs.length < 2 || wanted.length === 0) return 0;
    const folded = langs.map((lang) => lang.trim().toLowerCase());
    for (const language of wanted) {
      const exact = folded.findIndex((lang) => matches(lang, language));
      if (exact >= 0) return exact;
      const primary = language.split('-')[0]!;
      if (primary !== language) {
        const near = folded.findIndex((lang) => matches(lang, primary));
        if (near >= 0) return near;
      }
    }
    return 0;
  };
}
