/** Pictures drawn from SVG text, and gradient bands. */
import type * as React from 'react';
import type { ViewStyleProp } from '../viewStyle';
import { GradientBand as GradientBandImpl, SvgXml as SvgXmlImpl } from './impl';

export interface SvgXmlProps {
  /** The SVG document as text. */
  xml: string;
  width: number;
  height: number;
  style?: ViewStyleProp;
  testID?: string;
}

/** A point of the band as fractions of its width and height: {x: 0, y: 0} top left. */
export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientBandProps {
  /** At least two colours, in order from `start` to `end`. */
  colors: readonly string[];
  /** Where each colour sits, 0..1; evenly spread when not given. */
  locations?: readonly number[];
  /** Default {x: 0.5, y: 0} (top). */
  start?: GradientPoint;
  /** Default {x: 0.5, y: 1} (bottom). */
  end?: GradientPoint;
  style?: ViewStyleProp;
  testID?: string;
  children?: React.ReactNode;
}

/** Android / iOS: react-native-svg's `SvgXml` (the text is parsed into native shapes; no script runs). */
export const SvgXml: React.ComponentType<SvgXmlProps> = SvgXmlImpl;
/** Android / iOS: react-native-linear-gradient's `LinearGradient` with the same properties. */
export const GradientBand: React.ComponentType<GradientBandProps> = GradientBandImpl;
