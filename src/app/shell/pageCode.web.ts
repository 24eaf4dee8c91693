/** The pages' code in the browser: each group loaded at the first visit of one of its pages. */
export const activationPages = () => import('../pages/activation');
export const homePages = () => import('../pages/home');
export const helpPages = () => import('../pages/help');
