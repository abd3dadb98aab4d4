/** Tells the platform which language the app shows; only the web has a use for it. */
export function setDocumentLanguage(_language: string): void {}
