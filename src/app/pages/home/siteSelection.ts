/** The mobile-access tab's choice of site and its site menu's items, from the store's site list. */
import { datasSitesColors } from '../../state/AppTables';
import type { Site, ZoneRelay } from '../../state/types';
import { sameSite, type SiteMenuItem } from '../../components/CustomMenuComponent';

export interface SiteSelection {
  idSiteSelected: string | number;
  idxSelectSite: number;
  zoneHandFree: ZoneRelay[][];
  colorSiteSelected: string;
  labelSiteSelected: string;
}

export interface SelectionResult {
  listSitesHandFree: SiteMenuItem[];
  /** Absent when no site offers mobile access: the selection stays as it was. */
  selection?: SiteSelection;
  /** Some site offers mobile access: the tab takes the application-wide Bluetooth state. */
  takeBluetoothState: boolean;
}

/** The value of an identifier, 0 standing for none; one that is not a number counts as asked for but unknown. */
function idValue(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return NaN;
}

// Past the 16 colours of the table the menu starts the table again.
const itemColour = (n: number) => datasSitesColors[n % datasSitesColors.length];

/**
 * `actionSelectedSite` on a site list: the site with mobile access whose identifier is `id` (in
 * `color` when given, else its own), else the first site with mobile access in its own colour; `id`
 * 0 asks for the first one, in `color` when given.
 */
export function selectSite(sites: readonly Site[], id: unknown, color: string): SelectionResult {
  const wanted = idValue(id);
  const items: SiteMenuItem[] = [];
  let selection: SiteSelection | undefined;
  let n = 0;
  const pick = (site: Site, idx: number, given: string): SiteSelection => ({
    idSiteSelected: site.id,
    idxSelectSite: idx,
    zoneHandFree: site.zoneHandFree,
    colorSiteSelected: given !== '' ? given : site.color,
    labelSiteSelected: site.name,
  });
  sites.forEach((site, idx) => {
    if (!site?.mobile_access) return;
    const isWanted = (wanted > 0 && sameSite(site.id, id)) || (wanted === 0 && n === 0);
    if (isWanted && selection === undefined) selection = pick(site, idx, color);
    items.push({ id: site.id, label: site.name, color: itemColour(n) });
    n += 1;
  });
  if (selection === undefined && wanted !== 0) {
    const idx = sites.findIndex((s) => s?.mobile_access);
    if (idx >= 0) selection = pick(sites[idx], idx, '');
  }
  return { listSitesHandFree: items, selection, takeBluetoothState: n > 0 };
}
