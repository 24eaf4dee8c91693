import * as React from 'react';
import { View } from 'react-native';
import { SvgXml } from '../../../platform/svg';
import type { ViewStyleProp } from '../../../platform/viewStyle';
import { pictureXml } from '../../img/dodororov/pictures';

/** One of the home area's pictures, by name or table path; an unknown one leaves its place empty. */
export function DodoPicture({ name, width, height, style }: { name: string; width: number; height?: number; style?: ViewStyleProp }) {
  const xml = pictureXml(name);
  const base = name.replace(/^.*\//, '').replace(/\.(png|jpg|svg)$/i, '');
  if (xml === undefined) return <View style={[{ width, height: height ?? width }, style]} testID={`picture-${base}`} />;
  return <SvgXml xml={xml} width={width} height={height ?? width} style={style} testID={`picture-${base}`} />;
}
