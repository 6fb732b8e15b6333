/** The system's language tag ("de-DE"): the device's language in the native apps. */
export function systemLanguage(): string {
  return navigator.language || 'en-US';
}

/** Tells the page's language to screen readers, hyphenation and the browser's own texts. */
export function markPageLanguage(locale: string): void {
  // A change restyles the whole page, so one that changes nothing is left out.
  if (document.documentElement.lang !== locale) document.documentElement.lang = locale;
}
