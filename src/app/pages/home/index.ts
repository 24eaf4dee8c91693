/** The home area's pages, by the class names the screen registry exports. */
export { PageNewIHMDetail as pageNewIHMDetail } from './pageNewIHMDetail';
export { HEADER_DODOROROV } from '../../pageKit/HEADER_DODOROROV';
export type { HomeContentProps } from '../../pageKit/types';
export { PageNewIHM as pageNewIHM } from './handsfree/pageNewIHM';
