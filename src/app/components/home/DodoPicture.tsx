import * as React from 'react';
import { Image, View } from 'react-native';
import { SvgXml } from '../../../platform/svg';
import type { ViewStyleProp } from '../../../platform/viewStyle';
import { pictureXml } from '../../img/dodororov/pictures';
import { pictureSource } from '../../img/sources';

/** Whether a name given to `DodoPicture` has a picture file or a drawing. */
export function hasDodoPicture(name: string): boolean {
  return pictureSource(name) !== undefined || pictureXml(name) !== undefined;
}

/**
 * One of the home area's pictures: a path of the constant tables (a drawn picture file), or the
 * name of one of the home drawings; an unknown one leaves its place empty.
 */
export function DodoPicture({ name, width, height, style }: { name: string; width: number; height?: number; style?: ViewStyleProp }) {
  const base = name.replace(/^.*\//, '').replace(/\.(png|jpg|svg)$/i, '');
  const h = height ?? width;
  const source = pictureSource(name);
  if (source !== undefined) return <Image source={source} style={[{ width, height: h }, style as object]} resizeMode="contain" testID={`picture-${base}`} />;
  const xml = pictureXml(name);
  if (xml === undefined) return <View style={[{ width, height: h }, style]} testID={`picture-${base}`} />;
  return <SvgXml xml={xml} width={width} height={h} style={style} testID={`picture-${base}`} />;
}
