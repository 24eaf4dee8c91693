/**
 * The history tab `ML_HISTORY`: the site choice and the site selector above the history frame.
 * Created afresh each time the tab is shown: it opens on the first site. Its deletion snackbars are
 * drawn above the pages (root), so that an undo stays in sight on every other tab and page.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { getBackgroundMode } from '../../state/store';
import type { Site } from '../../state/types';
import { chooseSite, initialSiteChoice } from './frame';
import { HR_ZONEDETAILSITE } from './HR_ZONEDETAILSITE';
import { HR_ZONESITE } from './HR_ZONESITE';
import { useRefreshHook } from '../../components/useRefreshHook';

const storeSites = (): Site[] => {
  const sites: unknown = getBackgroundMode().sites;
  return Array.isArray(sites) ? (sites as Site[]) : [];
};

export function ML_HISTORY() {
  const [sites, setSites] = React.useState(storeSites);
  const [choice, setChoice] = React.useState(() => initialSiteChoice(storeSites()));

  const actionSelectedSite = React.useCallback(
    (id: string | number, color: string) => {
      setChoice((c) => chooseSite(c, sites, id, color));
    },
    [sites],
  );

  // After a rebuilt site model: the same site again, in its own colour.
  const refresh = () => {
    const now = storeSites();
    setSites(now);
    setChoice((c) => chooseSite(c, now, c.idSiteSelected, ''));
  };
  useRefreshHook('refreshHistoryScreenNew', refresh, { runAtOnce: true });

  return (
    <View style={styles.tab} testID="history-tab">
      <HR_ZONESITE
        listSitesHistory={choice.listSitesHistory}
        idSiteSelected={choice.idSiteSelected}
        labelSiteSelected={choice.labelSiteSelected}
        headerMenuColor={choice.colorSiteSelected}
        actionSelectedSite={actionSelectedSite}
      />
      <HR_ZONEDETAILSITE
        modeViewHistory={0}
        idSiteSelected={choice.idSiteSelected}
        hasModeAMSite={choice.hasModeAMSite}
        hasModeCallSite={choice.hasModeCallSite}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The tab fills the home page's content area instead of growing it: its lists scroll by
  // themselves, so that they render only the rows in view.
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
