/** Opening a URL outside the app (web pages, the mail composer). */
import { linking as impl } from './impl';

export interface Linking {
  /**
   * Android: an ACTION_VIEW intent (React Native `Linking.openURL`). iOS: UIApplication.open.
   * Only http, https, mailto and tel addresses are opened; any other is refused (false) and logged.
   * Resolves true when the URL was handed on.
   */
  openURL(url: string): Promise<boolean>;
}

export const linking: Linking = impl;
