/** Keeps <html lang> in step with the app's language, for screen readers and translators. */
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}
