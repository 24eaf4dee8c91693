/** The help pages, by the class names the screen registry and the home page use. */
export { AssistanceServiceClientNew as assistanceServiceClientNew } from './assistanceServiceClientNew';
export { PARAM_ASSISTANCE } from './PARAM_ASSISTANCE';
export { PARAM_FAQ, ELEMFAQ } from './PARAM_FAQ';
export { PARAM_TUTO } from './PARAM_TUTO';
export { PageTuto as pageTuto } from './pageTuto';
export { PageTutoDetail as pageTutoDetail, PageTuto7 as pageTuto7, VIEWSTEPTUTO } from './tutoSlides';
export { datasFAQ } from './datasFAQ';
