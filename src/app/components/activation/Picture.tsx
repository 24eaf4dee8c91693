/*
 * Draws an activation picture by looking up its SVG text by name and handing it to SvgXml.
 */
import * as React from 'react';
import { SvgXml } from '../../../platform/svg';
import type { ViewStyleProp } from '../../../platform/viewStyle';
import { pictures, type PictureName } from '../../img/activation/pictures';

/** One of the activation pictures at the given size. */
export function Picture({ name, size, height, style }: { name: PictureName; size: number; height?: number; style?: ViewStyleProp }) {
  // Without a height the picture is square: size 22 gives 22 by 22.
  return <SvgXml xml={pictures[name]} width={size} height={height ?? size} style={style} testID={`picture-${name}`} />;
}
