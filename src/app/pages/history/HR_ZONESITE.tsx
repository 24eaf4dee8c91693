/** `HR_ZONESITE`: the site selector menu with the history tab's data. */
import type { SiteMenuItem } from './frame';

export interface ZoneSiteProps {
  listSitesHistory: SiteMenuItem[];
  idSiteSelected: string | number;
  labelSiteSelected: string;
  headerMenuColor: string;
  actionSelectedSite: (id: string | number, color: string) => void;
}

export function HR_ZONESITE(_props: ZoneSiteProps) {
  return null;
}
