/** The device's language (e.g. ['de']), for choosing among a programme's titles. */
export function deviceLanguages(): string[] {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    const language = locale.split('-')[0]?.toLowerCase();
    return language ? [language] : [];
  } catch {
    return [];
  }
}
