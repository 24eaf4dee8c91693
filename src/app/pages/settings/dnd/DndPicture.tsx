/*
 * Draws the SVG markup that `pictures` holds under the given name.
 */
import * as React from 'react';
import { SvgXml } from '../../../../platform/svg';
import type { ViewStyleProp } from '../../../../platform/viewStyle';
import { pictures, type DndPictureName } from '../../../img/dnd/pictures';

/** One of the do-not-disturb pictures at the given size. */
export function DndPicture({
  name,
  size,
  height,
  style,
}: {
  name: DndPictureName;
  size: number;
  /**
   * Falls back to `size`: size 24 alone draws 24 by 24, and with height 12 it draws 24 wide by 12
   * high.
   */
  height?: number;
  style?: ViewStyleProp;
}) {
  return (
    <SvgXml
      xml={pictures[name]}
      width={size}
      height={height ?? size}
      style={style}
      testID={`picture-${name}`}
    />
  );
}
