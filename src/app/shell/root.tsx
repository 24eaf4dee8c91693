import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { createKeepAliveNavigator } from '../../platform/navigation/KeepAliveNavigator';
import { CallScreen } from '../calls/CallScreen';
import { ROUTES } from './routes';
import { pageFor } from './ScreenRegistry';

const Nav = createKeepAliveNavigator();

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000', card: '#000' } };

function AppNavigator() {
  return (
    <NavigationContainer theme={theme}>
      <Nav.Navigator initialRouteName="Call">
        {ROUTES.map((name) => (
          <Nav.Screen key={name} name={name} component={name === 'Call' ? CallScreen : pageFor(name)} />
        ))}
      </Nav.Navigator>
    </NavigationContainer>
  );
}

/** Safe-area container (top and bottom edges) around the navigator. Takes no properties. */
export function RootApp() {
  return (
    <SafeAreaProvider>
      <TopAndBottomSafeArea>
        <AppNavigator />
      </TopAndBottomSafeArea>
    </SafeAreaProvider>
  );
}

function TopAndBottomSafeArea({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });
