import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '../../platform/navigation';

type Params = Record<string, unknown>;

interface Props {
  route: { name: string; params?: object };
}

/**
 * How a page takes its route parameters: those it reads when it is created (with their defaults,
 * `undefined` for none) and those it takes again on a later navigation to it.
 */
export interface ParamRule {
  created: Record<string, unknown>;
  later: readonly string[];
}

/** A page that reads nothing from its route. */
export const NO_PARAMS: ParamRule = { created: {}, later: [] };

/** The parameters a page holds at creation. */
export function paramsAtCreation(rule: ParamRule, given: Params | undefined): Params {
  const held: Params = {};
  for (const [key, fallback] of Object.entries(rule.created)) {
    const v = given?.[key];
    if (v !== undefined) held[key] = v;
    else if (fallback !== undefined) held[key] = fallback;
  }
  return held;
}

/** The parameters a page holds after a later navigation: only the named ones are taken again. */
export function paramsOnNavigation(rule: ParamRule, held: Params, given: Params | undefined): Params {
  const next = { ...held };
  for (const key of rule.later) {
    if (given && given[key] !== undefined) next[key] = given[key];
  }
  return next;
}

/**
 * Stands in for a page whose own module is not written yet: shows its route and the parameters it
 * holds by its rule, so the routes that lead to it can be checked already.
 */
export function makePlaceholderPage(rule: ParamRule = NO_PARAMS): React.ComponentType<Props> {
  function Placeholder({ route }: Props) {
    const navigation = useNavigation();
    const [held, setHeld] = React.useState<Params>(() => paramsAtCreation(rule, route.params as Params | undefined));
    const [presses, setPresses] = React.useState(0);
    const [focusCount, setFocusCount] = React.useState(0);
    const [blurCount, setBlurCount] = React.useState(0);
    const firstParams = React.useRef(route.params);

    React.useEffect(() => {
      if (route.params === firstParams.current) return;
      firstParams.current = route.params;
      setHeld((h) => paramsOnNavigation(rule, h, route.params as Params | undefined));
    }, [route.params]);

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
          {JSON.stringify(held)}
        </Text>
        <Text style={styles.line} testID="focus-count">{`focus ${focusCount} blur ${blurCount}`}</Text>
        <Pressable onPress={() => setPresses((n) => n + 1)} testID="press-me" style={styles.button} accessibilityRole="button">
          <Text style={styles.line}>{`pressed ${presses}`}</Text>
        </Pressable>
      </View>
    );
  }
  return Placeholder;
}

/** A placeholder for a page that reads no route parameters. */
export const PlaceholderPage = makePlaceholderPage(NO_PARAMS);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111' },
  title: { color: '#fff', fontSize: 22, marginBottom: 12 },
  line: { color: '#ccc', fontSize: 14, margin: 4 },
  button: { padding: 12, borderWidth: 1, borderColor: '#666', borderRadius: 6, marginTop: 12 },
});
