import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

interface Props {
  route: { name: string; params?: object };
}

/** Stands in for a page whose own module is not written yet: shows its route and parameters. */
export function PlaceholderPage({ route }: Props) {
  const navigation = useNavigation();
  const [presses, setPresses] = React.useState(0);
  const [focusCount, setFocusCount] = React.useState(0);
  const [blurCount, setBlurCount] = React.useState(0);

  React.useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocusCount((n) => n + 1));
    const offBlur = navigation.addListener('blur', () => setBlurCount((n) => n + 1));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.line} testID="params">
        {JSON.stringify(route.params ?? {})}
      </Text>
      <Text style={styles.line} testID="focus-count">{`focus ${focusCount} blur ${blurCount}`}</Text>
      <Pressable onPress={() => setPresses((n) => n + 1)} testID="press-me" style={styles.button}>
        <Text style={styles.line}>{`pressed ${presses}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111' },
  title: { color: '#fff', fontSize: 22, marginBottom: 12 },
  line: { color: '#ccc', fontSize: 14, margin: 4 },
  button: { padding: 12, borderWidth: 1, borderColor: '#666', borderRadius: 6, marginTop: 12 },
});
