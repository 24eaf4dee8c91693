/** The activation pages' common frame and alert. */
export { VIEWSTEP, stepColours } from './VIEWSTEP';
export { HEADER, headerVariant } from './HEADER';
export { RETURNBANNER } from './RETURNBANNER';
export { ActivationAlert } from './ActivationAlert';
export { Picture } from './Picture';
export { ActivationFrame } from './ActivationFrame';
