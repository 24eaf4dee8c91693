/**
 * The page to return to after a call (`WebViewScreenPage`), owned here: the start-up, the store's
 * start page, the reset of the activation, the end of the activation and the call screen's return
 * rule change it through `setReturnPage`; everyone reads it through `app`.
 */
import { writableApp } from './appGlobals';

/** From now on a call returns to `page`. */
export function setReturnPage(page: string): void {
  writableApp.WebViewScreenPage = page;
}
