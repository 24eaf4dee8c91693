/** Default wait before the scanner reads again after a read, in ms. */
export const DEFAULT_REACTIVATE_MS = 2000;
