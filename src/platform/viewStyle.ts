import type * as React from 'react';
import type { View } from 'react-native';

/** A view's `style` property, the same under React Native's types and react-native-web's. */
export type ViewStyleProp = React.ComponentProps<typeof View>['style'];
