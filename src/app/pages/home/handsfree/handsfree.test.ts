/*
 * Checks the pure functions behind the hands-free screens, without rendering a component: the
 * texts and switch offered for a relay, the count of relays with hands-free on, and the conversion
 * of a touch position into a slider value. Relays come from one factory whose defaults describe a
 * door with hands-free on, so each case states only what differs from that.
 */
import { describe, expect, it } from 'vitest';
import { relayPopupContent, shortDeviceName } from '../RelayInfoPopup';
import { handFreeRelayCount } from './PARAM_CONFIGBADGEDODOROROV';
import { valueAt } from '../../../components/kit/Slider';
import type { ZoneRelay } from '../../../state/types';
import { datasBadgeDodoRorov } from '../../../state/AppTables';

/**
 * The overrides are spread last and so win over the defaults. The cast lets the object omit fields
 * of `ZoneRelay` that these cases do not need.
 */
const relay = (over: Partial<ZoneRelay> = {}) =>
  ({
    identity: 'p1',
    id: 1,
    device_number: -1,
    device_type: 8,
    device_name: 'Entrée',
    relay_name: 'Porte',
    relay_ma_type: 1,
    relay_ma_mode: 2,
    relay_dodororov_status: true,
    ...over,
  }) as ZoneRelay;

describe('relay information popup', () => {
  it.each([
    ['a 17-character name beside a 5-character relay', 'abcdefghijklmnopq', 'Porte', 'ABCDEFGHIJK...'],
    ['a relay name of 16 over 19 in all', 'abcd', 'abcdefghijklmnop', '...'],
    ['19 in all', 'abcdefghijklmn', 'Porte', 'ABCDEFGHIJKLMN'],
  ])('shortens the device name: %s', (_, name, relayName, shown) => {
    // Both names together may take 19 characters. 17 + 5 is 22, so the device name keeps 11
    // letters plus three dots: 11 + 3 + 5 = 19. Beside a relay name of 16 only the dots fit, and
    // 14 + 5 stays whole.
    expect(shortDeviceName(name, relayName)).toBe(shown);
  });

  it.each([
    ['mode 2, on', {}, true, 'Désactiver main libre', false, 'Mode shake', 'Geste actif par défaut'],
    ['mode 2, off', { relay_dodororov_status: false }, false, 'Activer main libre', false, 'Mode shake', 'Geste actif par défaut'],
    ['mode 1, status set', { relay_ma_mode: 1 }, false, undefined, true, 'Mode badge', 'Geste actif secondaire'],
    ['type 0', { relay_ma_type: 0 }, false, undefined, true, 'Mode shake', 'Geste actif par défaut'],
    ['button only', { relay_ma_mode: 0 }, false, undefined, true, 'Mode bouton', 'Ouverture par bouton'],
    // The request names only the panel and the relay number: on a peripheral it would switch another door.
    ['a peripheral relay in mode 2', { device_number: 0, relay_dodororov_status: false }, false, undefined, false, 'Mode shake', 'Geste actif par défaut'],
  ] as const)('%s', (_, over, on, button, notes, label, description) => {
    const c = relayPopupContent(relay(over), true, 0);
    expect([c.handFreeOn, c.button, c.notes, c.gesture.label, c.gesture.description]).toEqual([on, button, notes, label, description]);
  });

  it('without Bluetooth mobile access offers no switch; the badge gesture swaps the pictures', () => {
    expect(relayPopupContent(relay(), false, 0)).toMatchObject({ handFreeOn: false, button: undefined });
    // With gesture 1 a mode 2 relay shows the badge and a mode 1 relay the shake, the reverse of
    // the table above, which uses gesture 0.
    expect(relayPopupContent(relay(), true, 1).gesture).toMatchObject({ label: 'Mode badge', picture: datasBadgeDodoRorov[1].image });
    expect(relayPopupContent(relay({ relay_ma_mode: 1 }), true, 1).gesture).toMatchObject({ label: 'Mode shake', picture: datasBadgeDodoRorov[0].image });
  });
});

describe('hands-free badge settings', () => {
  it('counts every relay with hands-free on, in every site and zone, whatever its type', () => {
    const zones = (...lists: Partial<ZoneRelay>[][]) => ({ zoneHandFree: lists.map((l) => l.map((r) => relay(r))) as [ZoneRelay[], ZoneRelay[], ZoneRelay[]] });
    expect(handFreeRelayCount([])).toBe(0);
    // An empty override is a relay that is on. The first site gives 2, as type -1 counts and the
    // one switched off does not; the second gives 2 more.
    expect(
      handFreeRelayCount([
        zones([{}], [], [{ relay_ma_type: -1 }, { relay_dodororov_status: false }]),
        zones([], [{ relay_ma_type: 0 }], [{}]),
      ]),
    ).toBe(4);
  });
});

describe('slider', () => {
  it.each([
    [0, 200, 0],
    [200, 200, 40],
    [100, 200, 20],
    [-30, 200, 0],
    [260, 200, 40],
    [52, 200, 10],
  ])('at %i of %i stands at %i', (x, width, v) => {
    // Positions outside the track are held at its ends, and results are whole numbers: 52 of 200
    // is 10.4 on a scale of 40 and stands at 10.
    expect(valueAt(x, width, 0, 40)).toBe(v);
  });
  // A range that starts below zero shows that the minimum is added to the scaled position.
  it('reaches both ends of the threshold range', () => {
    expect([valueAt(0, 300, -105, 0), valueAt(300, 300, -105, 0)]).toEqual([-105, 0]);
  });
});
