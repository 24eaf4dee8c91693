/*
 * Pins the values and order of the constant tables, so that an accidental edit shows up as a
 * failing test. The checks read the imported tables directly, with no setup and no shared state,
 * so they can run in any order. Positions are pinned along with contents, because some tables are
 * addressed by index: a melody number, or a relay usage minus 1. The last check confirms that a
 * reader cannot write to a table entry.
 */
import { describe, expect, it } from 'vitest';
import {
  _teOK_,
  backgroundColorDeviceType,
  datasBadgeDodoRorov,
  datasCodeTelCountry,
  datasLanguages,
  datasMelody,
  datasSitesColors,
  fontColorDeviceType,
  pathIconDeviceType,
  pathRelayUsageIconsHistory,
  pathRelayUsageIconsHistoryClose,
  zoneLabelsDodoRorov,
} from './AppTables';

describe('phone-country table', () => {
  it('has 42 rows with ids 1..42, France alone selected, maxlen [9] everywhere', () => {
    expect(datasCodeTelCountry.map((r) => r.id)).toEqual(Array.from({ length: 42 }, (_v, i) => i + 1));
    expect(datasCodeTelCountry.filter((r) => r.selected).map((r) => r.country)).toEqual(['France']);
    expect(datasCodeTelCountry.every((r) => r.maxlen.length === 1 && r.maxlen[0] === 9)).toBe(true);
    // Object.keys returns names in insertion order, so this pins the field order of a row as well
    // as its field names.
    expect(Object.keys(datasCodeTelCountry[0])).toEqual([
      'id',
      'country',
      'localeIdentifier',
      'telcode',
      'selected',
      'maxlen',
    ]);
  });

  it('gives every row its own region code, so the preselection finds at most one row', () => {
    // The last two letters are the region: 'fr_fr' gives 'fr' and 'en_us' gives 'us'. The part
    // before "_" may repeat between rows.
    const regions = datasCodeTelCountry.map((r) => r.localeIdentifier.slice(-2));
    expect(new Set(regions).size).toBe(42);
  });

  it('keeps the rows that share a calling code distinct by id', () => {
    // filter keeps table order, so each expected list runs by ascending id.
    const byCode = (code: string) =>
      datasCodeTelCountry.filter((r) => r.telcode === code).map((r) => [r.id, r.country]);
    expect(byCode('001')).toEqual([
      [8, 'Canada'],
      [14, 'Etats-Unis'],
    ]);
    expect(byCode('007')).toEqual([
      [25, 'Kazakhstan'],
      [35, 'Russie'],
    ]);
    expect(datasCodeTelCountry.find((r) => r.country === 'Chypre')).toMatchObject({
      localeIdentifier: 'ch_cy',
      telcode: '00357',
    });
  });
});

describe('other tables', () => {
  it('lists the three languages in display order', () => {
    expect(datasLanguages.map((l) => [l.id, l.country, l.language, l.lang])).toEqual([
      [2, 'Français', 'Français', 'fr'],
      [3, 'English', 'Anglais', 'en'],
      [1, 'Nederlands', 'Néerlandais', 'nl'],
    ]);
  });

  it('has 13 ringtones, the last valid melody being 12', () => {
    expect(datasMelody).toHaveLength(13);
    // Entry 0 has a file name of its own and entry 1 carries no number in its file name; from
    // entry 2 on, the index appears in both name and file.
    expect(datasMelody[0]).toEqual({ name: 'Sonnerie initale', file: '10807_3.6S.wav' });
    expect(datasMelody[1]).toEqual({ name: 'Sonnerie 1', file: 'son-musique-app.wav' });
    expect(datasMelody[12]).toEqual({ name: 'Sonnerie 12', file: 'son-musique-app12.wav' });
  });

  it('repeats its eight site colours: the ninth equals the first', () => {
    expect(datasSitesColors).toHaveLength(16);
    expect(datasSitesColors[8]).toBe(datasSitesColors[0]);
    expect(datasSitesColors.slice(0, 8)).toEqual([
      '#EF6666',
      '#6895D5',
      '#F7A433',
      '#B98BF8',
      '#47A7D0',
      '#F2C13C',
      '#EB95B6',
      '#ABC472',
    ]);
  });

  it('has seven usage pictures of each kind and device records for 8, 11, 12, 3, 10, 2 only', () => {
    expect(pathRelayUsageIconsHistory).toHaveLength(7);
    // Index 6 is the picture for usage 7, the last one, since the index is the usage minus 1.
    expect(pathRelayUsageIconsHistoryClose[6]).toBe('src/app/img/history/3points-rouge-100px.png');
    for (const table of [pathIconDeviceType, backgroundColorDeviceType, fontColorDeviceType]) {
      // Object keys are strings, so they become numbers before sorting; a text sort would put '10'
      // before '2'.
      expect(
        Object.keys(table)
          .map(Number)
          .sort((a, b) => a - b),
      ).toEqual([2, 3, 8, 10, 11, 12]);
    }
    expect([backgroundColorDeviceType[11], fontColorDeviceType[10]]).toEqual(['#EBEDFF', '#75D5A1']);
  });

  it('maps the five zone labels, "Unknown" to zone 2, and nothing else', () => {
    expect(zoneLabelsDodoRorov).toEqual({
      Badge_Mode_Zone: 0,
      Opening_Zone: 0,
      Detection_Zone: 1,
      Far_Zone: 2,
      Unknown: 2,
    });
    expect(zoneLabelsDodoRorov['Other_Zone']).toBeUndefined();
  });

  it('keeps the gestures and the accepted frame prefix', () => {
    expect(datasBadgeDodoRorov.map((g) => [g.id, g.label])).toEqual([
      [0, 'Shake'],
      [1, 'Badge'],
    ]);
    expect(_teOK_).toBe('30313A');
  });

  it('cannot be changed by a reader', () => {
    // Object.freeze is shallow, so the write targets an entry's field rather than the list: each
    // entry must be frozen itself. Module code runs in strict mode, where such a write throws
    // instead of being ignored.
    expect(() => {
      (datasMelody as unknown as { name: string }[])[0].name = 'x';
    }).toThrow();
  });
});
