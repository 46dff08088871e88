/** The page's language follows the app's on the web (useDocumentLanguage.web.ts); the phones have no page. */
export function useDocumentLanguage(): void {}
