/**
 * Browser SVG and gradients: the SVG text is shown as an image (a data address, so nothing in it
 * runs), the gradient band is a CSS gradient layer under the children.
 */
import * as React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { cssLinearGradient, svgDataURI } from './gradient';
import type { GradientBandProps, SvgXmlProps } from './index';

export function SvgXml({ xml, width, height, style, testID }: SvgXmlProps) {
  const uri = React.useMemo(() => svgDataURI(xml), [xml]);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Image source={{ uri, width, height }} style={{ width, height }} resizeMode="contain" />
    </View>
  );
}

export function GradientBand({ colors, locations, start, end, style, testID, children }: GradientBandProps) {
  const background = cssLinearGradient(colors, locations, start, end);
  return (
    <View style={[styles.band, style]} testID={testID}>
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, backgroundImage: background, pointerEvents: 'none' }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ band: { overflow: 'hidden' } });
