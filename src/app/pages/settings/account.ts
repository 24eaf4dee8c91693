/** The account page's rules: which digital badges it lists, and how a badge number shows. */
import type { Site } from '../../state/types';

/**
 * The titles of the resident's digital badges: of every site with mobile access, in the store's
 * order, each panel's non-empty title, once (exact comparison). A panel still awaiting its badge
 * confirmation counts too; a site without mobile access gives nothing.
 */
export function badgeTitles(sites: readonly Site[]): string[] {
  const titles: string[] = [];
  for (const site of sites) {
    if (site.mobile_access !== true) continue;
    for (const panel of site.listPanels) {
      const title = panel.title;
      if (typeof title === 'string' && title !== '' && !titles.includes(title)) titles.push(title);
    }
  }
  return titles;
}

/** A badge number: the title's last 10 characters, filled on the left with "0" up to 10. */
export function badgeNumber(title: string): string {
  return title.slice(-10).padStart(10, '0');
}
