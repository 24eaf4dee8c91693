/*
 * Looks up a help picture's SVG text by name and draws it, with a test id made from that name.
 */
import * as React from 'react';
import { SvgXml } from '../../../platform/svg';
import type { ViewStyleProp } from '../../../platform/viewStyle';
import { helpPictures, type HelpPictureName } from '../../img/dodororov/parametres/assistance/pictures';

/** One of the help pages' pictures at the given size. */
export function HelpPicture({ name, size, height, style }: { name: HelpPictureName; size: number; height?: number; style?: ViewStyleProp }) {
  // Without a height the picture gets a square frame, so size alone is enough for icons.
  return <SvgXml xml={helpPictures[name]} width={size} height={height ?? size} style={style} testID={`picture-${name}`} />;
}
