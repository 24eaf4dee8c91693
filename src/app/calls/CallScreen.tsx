import * as React from 'react';
import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { app, type AppNavigation } from '../state/appGlobals';
import { isRoute } from '../shell/routes';

/**
 * The call screen, first route of the navigator. With no call shown it publishes the navigation
 * object and goes at once to the page held in `WebViewScreenPage`.
 */
export function CallScreen() {
  const navigation = useNavigation();
  React.useEffect(() => {
    const nav: AppNavigation = {
      navigate: (route, params) => {
        if (!isRoute(route)) return; // not a route: the current page stays
        (navigation.navigate as (r: string, p?: object) => void)(route, params);
      },
    };
    app.globalNavigation = nav;
    if (!app.callScreenFlag) nav.navigate(app.WebViewScreenPage);
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: '#000' }} testID="call-screen" />;
}
