/**
 * `CustomMenuComponent`, the site selector: a header in the selected site's colour that opens a
 * list of the other sites below it; a choice hands the site's identifier and colour to the owner,
 * which decides the selection and passes it back in.
 */
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from '../../platform/svg';
import { app } from '../state/appGlobals';
import { DodoPicture } from './home/DodoPicture';
import { fonts } from './styles/palette';
import { readableOn } from './styles/contrast';

/** One entry of the list: the site's identifier, its name, and the colour it is drawn and chosen in. */
export interface SiteMenuItem {
  id: string | number;
  label: string;
  color: string;
}

export interface CustomMenuProps {
  listItems: readonly SiteMenuItem[];
  idSelected: string | number;
  actionSelectedSite: (id: string | number, color: string) => void;
  labelSelected: string;
  headerMenuColor: string;
  /**
   * Drawn also without mobile access: the history tab of an installation with calls only and
   * several sites, whose calls of every site but the first could not be reached otherwise.
   */
  withoutMobileAccess?: boolean;
}

const LABEL_MAX = 31;

/** A label longer than 31 UTF-16 units shows its first 28 and "...". */
export function shortLabel(label: string): string {
  return label.length > LABEL_MAX ? `${label.slice(0, LABEL_MAX - 3)}...` : label;
}

/** Identifiers compare by value: the text "2" is the site 2. */
export function sameSite(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const na = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
  const nb = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN;
  return Number.isFinite(na) && na === nb;
}

const house = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><path d="M8 1 1 7.5h2.2V15h3.6v-4.5h2.4V15h3.6V7.5H15z" fill="${color.replace(/[^#0-9a-zA-Z(),.% ]/g, '')}"/></svg>`;

function CustomMenu({ listItems, idSelected, actionSelectedSite, labelSelected, headerMenuColor, withoutMobileAccess = false }: CustomMenuProps) {
  const [open, setOpen] = React.useState(false);
  if (!app.isMAAvailable && !withoutMobileAccess) return null;

  const handlePressSearchItem = (item: SiteMenuItem) => {
    actionSelectedSite(item.id, item.color);
    setOpen(false);
  };
  const showMenu = () => setOpen((o) => !o);

  return (
    <View testID="site-menu">
      <Pressable
        style={[styles.header, { backgroundColor: readableOn(headerMenuColor, '#FFFFFF') }]}
        onPress={showMenu}
        accessibilityRole="button"
        accessibilityLabel={`SITE ${labelSelected}`}
        accessibilityState={{ expanded: open }}
        testID="site-menu-header"
      >
        <Text style={styles.site}>SITE</Text>
        <View style={styles.row}>
          <DodoPicture name="picto_maison-blanc" width={14} />
          <Text style={styles.selected} testID="site-menu-selected">
            {labelSelected}
          </Text>
          <DodoPicture name="picto_fleche-blanc-bas" width={10} />
        </View>
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled accessibilityRole="menu" testID="site-menu-list">
          {listItems
            .filter((item) => !sameSite(item.id, idSelected))
            .map((item) => (
              <Pressable
                key={String(item.id)}
                style={styles.item}
                onPress={() => handlePressSearchItem(item)}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                testID={`site-menu-item-${String(item.id)}`}
              >
                <SvgXml xml={house(item.color)} width={16} height={16} />
                <Text style={[styles.itemText, { color: readableOn(item.color, '#FFFFFF') }]}>{shortLabel(item.label)}</Text>
              </Pressable>
            ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** Redrawn only when one of its properties changes (by identity). */
export const CustomMenuComponent = React.memo(CustomMenu);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 10 },
  site: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12, fontFamily: fonts.base },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  selected: { flex: 1, color: '#FFFFFF', fontSize: 16, marginHorizontal: 8, fontFamily: fonts.base },
  list: { height: 240, backgroundColor: '#FFFFFF' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCCCCC' },
  itemText: { marginLeft: 10, fontSize: 14, fontFamily: fonts.list },
});
