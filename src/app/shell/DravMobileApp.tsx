import * as React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import logo from '../img/logo.png';

/**
 * The waiting screen: the logo alone on white, from start-up until the start page is chosen.
 * No state, no controls, no texts.
 */
export function DravMobileApp() {
  return (
    <View style={styles.cover} testID="waiting-screen">
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 108, height: 108 },
});
