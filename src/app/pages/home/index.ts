/** The home area's pages, by the class names the screen registry exports. */
export { PageNewIHMDetail as pageNewIHMDetail } from './pageNewIHMDetail';
export { HEADER_DODOROROV } from './HEADER_DODOROROV';
export type { HomeContentProps } from './types';
export { PageNewIHM as pageNewIHM } from './handsfree/pageNewIHM';
