/** `HR_ZONESITE`: the site selector menu with the history tab's data. */
import * as React from 'react';
import { CustomMenuComponent, type SiteMenuItem } from '../../components/CustomMenuComponent';
import { readableOn } from '../../components/styles/contrast';

export interface ZoneSiteProps {
  listSitesHistory: SiteMenuItem[];
  idSiteSelected: string | number;
  labelSiteSelected: string;
  headerMenuColor: string;
  actionSelectedSite: (id: string | number, color: string) => void;
}

const WHITE = '#FFFFFF';

/**
 * The site colours are light for the white texts of the header and for the entries' labels on the
 * white list: both are drawn in the shade of each colour that reads.
 */
export function HR_ZONESITE({ listSitesHistory, idSiteSelected, labelSiteSelected, headerMenuColor, actionSelectedSite }: ZoneSiteProps) {
  const items = React.useMemo(() => listSitesHistory.map((item) => ({ ...item, color: readableOn(item.color, WHITE) })), [listSitesHistory]);
  return (
    <CustomMenuComponent
      listItems={items}
      idSelected={idSiteSelected}
      labelSelected={labelSiteSelected}
      headerMenuColor={readableOn(headerMenuColor, WHITE)}
      actionSelectedSite={actionSelectedSite}
      // Every site's calls stay within reach, with mobile access or without.
      withoutMobileAccess={listSitesHistory.length > 1}
    />
  );
}
