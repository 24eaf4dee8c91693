/** The country picker of the phone page: preset from the device locale, labels in plain text order. */
import { datasCodeTelCountry, type TelCountry } from '../../state/AppTables';
import { traduction } from '../../state/AppUtils';

/** The last entry whose locale ends with the device locale's region (any case), or nothing. */
export function presetCountry(localeIdentifier: string): TelCountry | undefined {
  const region = String(localeIdentifier ?? '').slice(-2).toLowerCase();
  let found: TelCountry | undefined;
  for (const row of datasCodeTelCountry) if (region.length === 2 && row.localeIdentifier.slice(-2).toLowerCase() === region) found = row;
  return found;
}

export const countryLabel = (row: TelCountry) => `${traduction(row.country)} (${row.telcode})`;

/** The entries sorted by label, code unit by code unit (no locale collation). */
export function countryItems(): { row: TelCountry; label: string }[] {
  return datasCodeTelCountry
    .map((row) => ({ row, label: countryLabel(row) }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}
