// Stands in for the toolkit elements that the app never shows: see resolve.alias in vite.config.ts.
export function defineCustomElement() {}
