// The smallest React Native web page built with the app's tooling: the yardstick of the start-up benchmark.
import * as React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Minimal() {
  return (
    <View testID="minimal-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ready</Text>
    </View>
  );
}

AppRegistry.registerComponent('Minimal', () => Minimal);
AppRegistry.runApplication('Minimal', { rootTag: document.getElementById('root') });
