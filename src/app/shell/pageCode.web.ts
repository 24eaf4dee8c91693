/**
 * The pages' code in the browser: each group loaded at the first visit of one of its pages. The
 * two pages a start can decide (the home area has no other route page but a test page nobody
 * opens) come on their own, so that the first page brings only its code.
 */
export const activationPages = () => import('../pages/activation');
export const helpPages = () => import('../pages/help');
export const welcomePage = () => import('../pages/activation/pageBienvenue');
export const homePage = () => import('../pages/home/pageNewIHMDetail');
export const handsFreeTestPage = () => import('../pages/home/handsfree/pageNewIHM');
