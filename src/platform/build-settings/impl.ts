import type { BuildSettings } from './index';

// Phone builds use the app's built-in addresses.
export const settings: BuildSettings = {};
