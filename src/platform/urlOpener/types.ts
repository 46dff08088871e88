/**
 * The system's URL opener. Only addresses whose scheme the app allows are opened: web pages (http,
 * https), e-mail (mailto) and phone numbers (tel), and on phones the two app stores' own schemes.
 * Anything else — javascript:, data:, file:, intent: … — is refused.
 */
export interface UrlOpenerService {
  /** True when the address has an allowed scheme and the system has something to open it with. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects for a scheme that is not allowed or when the system cannot open it. */
  openURL(url: string): Promise<void>;
  /** The link that launched the app (on the web: the page's address), or null. */
  getInitialURL(): Promise<string | null>;
  /** Called with every link that opens the app while it runs; returns the remove function. */
  addURLListener(listener: (url: string) => void): () => void;
}
