/** The later home content pages' code in the browser: loaded at the first visit of one of them. */
export const contentModules = () => import('./contentModules');
