/*
 * Both components throw when rendered, not when imported, so modules that merely refer to them
 * still load.
 */
import type { GradientBandProps, SvgXmlProps } from './index';

export function SvgXml(_props: SvgXmlProps): never {
  throw new Error('SvgXml: no phone implementation in this build');
}

export function GradientBand(_props: GradientBandProps): never {
  throw new Error('GradientBand: no phone implementation in this build');
}
