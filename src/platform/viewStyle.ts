import type * as React from 'react';
import type { Image, View } from 'react-native';

/** A view's `style` property, the same under React Native's types and react-native-web's. */
export type ViewStyleProp = React.ComponentProps<typeof View>['style'];

/** An image's `source` property (a bundled picture or {uri}), under both sets of types. */
export type ImageSourceProp = React.ComponentProps<typeof Image>['source'];
