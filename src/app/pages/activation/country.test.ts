// The phone-country table, every row written out here rather than read from the code, so that a
// row changed or dropped in the code shows; each row's number check and preselection with it.
import { describe, expect, it } from 'vitest';
import { datasCodeTelCountry } from '../../state/AppTables';
import { check_num_format } from '../../state/AppUtils';
import { presetCountry } from './country';
import { nationalNumber, regionOf } from './qrPayload';

/**
 * Columns: id, French name, locale identifier, dialling code with its leading 00. The last two
 * letters of the locale are what `presetCountry` compares.
 */
const ROWS: [number, string, string, string][] = [
  [1, 'Allemagne', 'de_de', '0049'],
  [2, 'Arabie Saoudite', 'az_sa', '00966'],
  [3, 'Australie', 'en_au', '0061'],
  [4, 'Autriche', 'en_at', '0043'],
  [5, 'Bahrain', 'az_bh', '00973'],
  [6, 'Belgique', 'nl_be', '0032'],
  [7, 'Bielorussie', 'be_by', '00375'],
  [8, 'Canada', 'ca_ca', '001'],
  [9, 'Chine', 'zh_cn', '0086'],
  [10, 'Chypre', 'ch_cy', '00357'],
  [11, 'Corée du Sud', 'ko_kr', '0082'],
  [12, 'Emirats arabes unis', 'ar_ae', '00971'],
  [13, 'Espagne', 'es_es', '0034'],
  [14, 'Etats-Unis', 'en_us', '001'],
  [15, 'France', 'fr_fr', '0033'],
  [16, 'Ghana', 'fr_gh', '00233'],
  [17, 'Guadeloupe', 'fr_gp', '00590'],
  [18, 'Guyane-Française', 'fr_gf', '00594'],
  [19, 'Hongkong', 'zh_hk', '00852'],
  [20, 'Hongrie', 'hu_hu', '0036'],
  [21, 'Inde', 'en_in', '0091'],
  [22, 'Irlande', 'en_ie', '00353'],
  [23, 'Italie', 'it_it', '0039'],
  [24, 'Japon', 'ja_jp', '0081'],
  [25, 'Kazakhstan', 'rs_kz', '007'],
  [26, 'Koweit', 'ar_kw', '00965'],
  [27, 'Luxembourg', 'lu_lu', '00352'],
  [28, 'Martinique', 'en_mq', '00596'],
  [29, 'Oman', 'ar_om', '00968'],
  [30, 'Pays-Bas', 'nl_nl', '0031'],
  [31, 'Portugal', 'pt_pt', '00351'],
  [32, 'Qatar', 'ar_qa', '00974'],
  [33, 'Réunion', 'fr_re', '00262'],
  [34, 'Royaume-Uni', 'en_gb', '0044'],
  [35, 'Russie', 'rs_ru', '007'],
  [36, 'Suisse', 'fr_ch', '0041'],
  [37, 'Taiwan', 'ch_tw', '00886'],
  [38, 'Turquie', 'ar_tr', '0090'],
  [39, 'Ukraine', 'ar_ua', '00380'],
  [40, 'Albanie', 'sq_al', '00355'],
  [41, 'Danemark', 'da_dk', '0045'],
  [42, 'Pologne', 'pl_pl', '0048'],
];

describe('phone-country table', () => {
  it('holds exactly these rows, in this order', () => {
    // Comparing the whole list at once makes a missing, added or moved row fail, not just an
    // altered one.
    expect(datasCodeTelCountry.map((r) => [r.id, r.country, r.localeIdentifier, r.telcode])).toEqual(ROWS);
  });

  it.each(ROWS)(
    '%s %s (%s, %s): number check, national number and preselection',
    (id, _country, locale, telcode) => {
      const region = regionOf(locale);
      // Drops the leading 00, so '0049' gives '49' and '001' gives '1'.
      const code = telcode.slice(2);
      // The same number in three spellings; for Germany: 612345678, +49612345678 and
      // 0049612345678. Each must pass the check and come down to the same nine digits.
      for (const typed of ['612345678', `+${code}612345678`, `${telcode}612345678`]) {
        expect(check_num_format(typed, region)).toBe(true);
        expect(nationalNumber(typed, telcode)).toBe('612345678');
      }
      // The right length, but with a letter in last place: length alone must not be enough.
      expect(check_num_format('61234567a', region)).toBe(false);
      // A region's number check takes its own calling code only (two regions share 1 and 7).
      const foreign = code === '49' ? '+33612345678' : '+49612345678';
      // Germany is tried with a French number, every other row with a German one, so the number is
      // foreign to the region in each case.
      expect(check_num_format(foreign, region)).toBe(false);
      // The made-up language `xx` and the capitals show that only the region counts, in any case.
      // As `presetCountry` returns the last match, two rows sharing a region would make the
      // earlier one fail here; Canada and the United States share 001 but not a region.
      expect(presetCountry(`xx_${region.toUpperCase()}`)?.id).toBe(id);
    },
  );
});
