import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HomeContentProps } from '../../pageKit/types';

/**
 * Stands in for a content page whose own module is not written yet: shows its name and the
 * properties the home page hands it, so the tabs and the settings routes can be checked already.
 */
export function makeContentPlaceholder(name: string): React.ComponentType<HomeContentProps> {
  function ContentPlaceholder(props: HomeContentProps) {
    const { redrawCount: _redraw, ...shown } = props;
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.line} testID="params">
          {JSON.stringify(shown).replace(/,/g, ', ')}
        </Text>
      </View>
    );
  }
  ContentPlaceholder.displayName = `Placeholder(${name})`;
  return ContentPlaceholder;
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#646464', fontSize: 18, marginBottom: 8 },
  line: { alignSelf: 'stretch', color: '#646464', fontSize: 12, textAlign: 'center' },
});
