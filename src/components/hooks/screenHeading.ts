/** The app's name, which ends every page title on the web. */
export const APP_NAME = 'Kestrel';

/** The browser's title for a screen: the screen's own title and the app's name, or the name alone. */
export function pageTitleOf(title: string | undefined): string {
  const own = title?.trim();
  return own ? `${own} – ${APP_NAME}` : APP_NAME;
}
