/**
 * Font families for style sheets. The app names the faces it is drawn in; each platform turns a
 * name into what its text views take.
 */
import { fontFamily as impl } from './impl';

/** The faces the app is drawn in. */
export type AppFace = 'Helvetica' | 'Verdana';

/**
 * The `fontFamily` of a style for the face.
 *
 * iOS: the face's own name (both are system fonts). Android: the face's own name as well; neither
 * is installed, and a family Android does not know is drawn in its default sans-serif face. A list
 * of families would be one unknown name on both.
 */
export const fontFamily: (face: AppFace) => string = impl;
