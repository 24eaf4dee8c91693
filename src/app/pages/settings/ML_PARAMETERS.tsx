import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { analytics } from '../../../platform/analytics';
import { palette } from '../../components/styles';
import type { SettingsPictureName } from '../../img/dodororov/parametres/settingsPictures';
import { traduction } from '../../state/AppUtils';
import { app } from '../../state/appGlobals';
import { isIOS } from '../../state/BackgroundMode';
import { getBackgroundMode } from '../../state/store';
import { dndTabIndex } from '../../pageKit/params';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { SettingsPicture, TEXT_SCALE_MAX, TITLE_SCALE_MAX } from './parts';

/** The pages the menu shows in place of its list, by selector. */
export type InPlacePage = 'PARAM_MONCOMPTE' | 'PARAM_AVANCES' | 'PARAM_ASSISTANCE' | 'PARAM_PLUSINFO';
const IN_PLACE: Readonly<Record<number, InPlacePage>> = { 2: 'PARAM_MONCOMPTE', 3: 'PARAM_AVANCES', 4: 'PARAM_ASSISTANCE', 5: 'PARAM_PLUSINFO' };

interface Entry {
  title: string;
  subtitle: string;
  picture: SettingsPictureName;
}

/** The entries, index 0 to 4; a tap on entries 1 to 4 sets the selector to index + 1. */
export const MENU_ENTRIES: readonly Entry[] = [
  { title: 'Mode ne pas déranger', subtitle: 'Paramètres, plages horaires', picture: 'picto_rouge-ne-pas-deranger' },
  { title: 'Mon compte', subtitle: 'msg_sub_my_account', picture: 'picto_vert-mon-compte' },
  { title: 'Paramètres avancés', subtitle: 'Paramètres interphone, paramètres access mobile', picture: 'picto_vert-parametres-avances' },
  { title: 'Assistance', subtitle: 'Service client, FAQ, comment ça marche', picture: 'picto_vert-assistance' },
  { title: "Plus d'informations", subtitle: 'Politique de confidentialité, version', picture: 'picto_vert-plus-informations' },
];

interface State {
  /** 0 the list; 2 account, 3 advanced options, 4 assistance, 5 more information. */
  subMenu: number;
  typeShowIHM: TypeShowIHM;
  menuActif: number;
}

type PageLookup = (name: InPlacePage) => React.ComponentType<HomeContentProps>;

/**
 * The settings menu, given where to find the pages it shows in place of its list (the home page's
 * registry, read when drawn).
 */
export function settingsMenu(pageOf: PageLookup): React.ComponentType<HomeContentProps> {
  return class ML_PARAMETERS extends React.Component<HomeContentProps, State> {
    constructor(props: HomeContentProps) {
      super(props);
      this.state = { subMenu: selectorOf(props.subMenu), typeShowIHM: props.typeShowIHM, menuActif: props.menuActif };
    }

    /**
     * After every update, a selector held before it that differs from the property takes the
     * property's value: a tap's own update keeps its page, the home page's next drawing (the way
     * back from a page shown in place) brings the list back.
     */
    override componentDidUpdate(_prevProps: HomeContentProps, prevState: State): void {
      const given = selectorOf(this.props.subMenu);
      if (prevState.subMenu !== given && this.state.subMenu !== given) this.setState({ subMenu: given });
    }

    actionShowSubMenu = (index: number): void => {
      if (index === 0) {
        analytics.logScreenView('pageNewIHMDetail', 'ML_PARAMETERS');
        app.globalNavigation?.navigate('pageNewIHMDetail', {
          typeShowIHM: this.state.typeShowIHM,
          menuActif: dndTabIndex(this.state.typeShowIHM),
          subMenu: 'pageDND',
        });
        return;
      }
      this.setState({ subMenu: index + 1 });
    };

    exitApp = (): void => getBackgroundMode().exitApp();

    private renderEntry(key: string, title: string, subtitle: string | null, picture: SettingsPictureName, onPress: () => void) {
      const label = traduction(title);
      return (
        <View key={key} style={styles.entry} testID={key}>
          {/* The picture repeats the entry's words: one stop for the keyboard and the screen reader. */}
          <Pressable onPress={onPress} accessible={false} focusable={false} tabIndex={-1} aria-hidden testID={`${key}-picture`} style={styles.pictureTouch}>
            <SettingsPicture name={picture} size={40} />
          </Pressable>
          <Pressable onPress={onPress} accessibilityRole="button" style={styles.texts} testID={`${key}-text`}>
            <Text style={styles.title} maxFontSizeMultiplier={TITLE_SCALE_MAX}>
              {label}
            </Text>
            {subtitle !== null ? (
              <Text style={styles.subtitle} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
                {traduction(subtitle)}
              </Text>
            ) : null}
          </Pressable>
        </View>
      );
    }

    override render() {
      const page = IN_PLACE[this.state.subMenu];
      if (page !== undefined) {
        const Page = pageOf(page);
        return <Page typeShowIHM={this.state.typeShowIHM} menuActif={this.state.menuActif} />;
      }
      return (
        <View style={styles.page} testID="page-ML_PARAMETERS">
          <View style={styles.titleBar}>
            <Text style={styles.titleBarText} maxFontSizeMultiplier={TEXT_SCALE_MAX} accessibilityRole="header">
              {traduction('Paramètres').toUpperCase()}
            </Text>
          </View>
          <View style={styles.list}>
            {isIOS() ? null : this.renderEntry('menu-close', "Fermer l'application", null, 'picto_rouge-fermer-app', this.exitApp)}
            {MENU_ENTRIES.map((e, index) =>
              index === 0 && this.state.typeShowIHM === 3
                ? null
                : this.renderEntry(`menu-entry-${index}`, e.title, e.subtitle, e.picture, () => this.actionShowSubMenu(index)),
            )}
          </View>
        </View>
      );
    }
  };
}

/** The home page hands 0; anything else reads as the list too. */
function selectorOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return n === 2 || n === 3 || n === 4 || n === 5 ? n : 0;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  titleBar: { height: 60, backgroundColor: '#4D4D4D', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  titleBarText: { fontSize: 20, fontWeight: 'bold', color: palette.white, textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: 15, padding: 10 },
  pictureTouch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, flexShrink: 1, marginLeft: 10, minHeight: 44, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.grey },
  subtitle: { fontSize: 13, color: palette.grey, marginTop: 2 },
});

