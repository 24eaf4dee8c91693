/*
 * Feeds tables of raw history values to the functions that turn an entry into display text and
 * pictures, and compares the exact result. The functions keep no state, so every row stands alone.
 * Most rows sit on either side of a limit or on an odd input such as undefined, a numeric text or
 * a type past its table. The last group checks the lines the call detail builds, as pairs of text
 * and colour.
 */
import { describe, expect, it } from 'vitest';
import { traduction } from '../../state/AppUtils';
import { detailLines } from './HR_DETAILHISTORYVIEWVISITOR';
import { pathRelayUsageIconsHistory as OPEN, pathRelayUsageIconsHistoryClose as SHUT, pathStatusCall } from '../../state/AppTables';
import { callStatus, deviceLook, deviceName, formatDate, getDateFromTimestamp, panelName, relayPicture } from './format';

describe('call time text', () => {
  // The pattern is not anchored, so words around the time are dropped, as in the "le ... (panel)"
  // row. Digits are copied as they came, which is why 9h5 becomes 9:5 and not 09:05.
  it.each([
    ['12/03/2020 14h05', '12/03/2020 - 14:05'],
    ['12/03/2020 9h5', '12/03/2020 - 9:5'],
    ['le 12/03/2020   14h05 (panel)', '12/03/2020 - 14:05'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (time, shown) => {
    expect(formatDate(time)).toBe(shown);
  });
});

describe('opening time text', () => {
  // Passes only where the process runs in Paris time: 07:03 UTC in January is 08:03 there. Months
  // count from 0 in Date.UTC, so 10 is November. The second time is given as text, which must
  // convert like a number.
  it('pads day, month, hour and minute, in local time (Paris)', () => {
    expect(getDateFromTimestamp(Date.UTC(2024, 0, 5, 7, 3))).toBe('05/01/2024 - 08:03');
    expect(getDateFromTimestamp(String(Date.UTC(2024, 10, 25, 22, 59)))).toBe('25/11/2024 - 23:59');
  });
});

describe('names cut to their room', () => {
  const name = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.slice(0, n);
  // A name of exactly the limit stays whole, and one character more cuts it. The cut form never
  // exceeds the limit: 14 + 3 dots = 17 with tick boxes, 18 + 3 = 21 without.
  it.each([
    [17, true, name(17).toUpperCase()],
    [18, true, `${name(14).toUpperCase()}...`],
    [21, false, name(21).toUpperCase()],
    [22, false, `${name(18).toUpperCase()}...`],
  ])('a panel name of %i characters, ticking %s', (n, ticking, shown) => {
    expect(panelName(name(n), ticking)).toBe(shown);
  });
  it.each([
    [12, false, name(12).toUpperCase()],
    [13, false, `${name(9).toUpperCase()}...`],
    [12, true, `${name(8).toUpperCase()}...`],
    [11, true, name(11).toUpperCase()],
  ])('a device name of %i characters, ticking %s', (n, ticking, shown) => {
    expect(deviceName(name(n), ticking)).toBe(shown);
  });
});

describe('call status', () => {
  // The key counts only when the type is absent. Types 0 and 3 are present but unknown, so they
  // give a missed call even with "Reçu par".
  it.each([
    [1, '', 'Mise en relation VIDEO', pathStatusCall.video_received, 1],
    [2, '', 'Mise en relation AUDIO', pathStatusCall.audio_received, 1],
    ['2', '', 'Mise en relation AUDIO', pathStatusCall.audio_received, 1],
    [undefined, 'Reçu par', 'Mise en relation VIDEO', pathStatusCall.video_received, 1],
    [undefined, 'Reçu par le', 'Mise en relation AUDIO', pathStatusCall.audio_received, 1],
    [undefined, 'Inconnu', 'Appel VIDEO manqué', pathStatusCall.video_missed, 2],
    [0, 'Reçu par', 'Appel VIDEO manqué', pathStatusCall.video_missed, 2],
    [3, 'Reçu par', 'Appel VIDEO manqué', pathStatusCall.video_missed, 2],
  ])('responder type %j with key %j', (type, key, text, picture, statusCall) => {
    expect(callStatus(type, key)).toEqual({ text, picture, statusCall });
  });
});

describe('relay pictures', () => {
  // Usages count from 1 and the tables from 0: usage 3 reads index 2. Usage 8 gives index 7, past
  // the last one of 6, and falls back to index 0. An absent flag counts as opened.
  it.each([
    [1, 1, 1, OPEN[0]],
    [1, 0, 1, SHUT[0]],
    [3, 1, 1, OPEN[2]],
    [3, 0, 1, SHUT[2]],
    [7, 0, 1, SHUT[6]],
    [8, 1, 1, OPEN[0]],
    [12, 0, 1, SHUT[0]],
    [1, undefined, 1, OPEN[0]],
    [0, 1, 1, undefined],
    [undefined, 1, 1, undefined],
    ['x', 1, 1, undefined],
    [1, 1, 2, undefined],
  ])('usage %j, flag %j, status %i', (usage, flag, status, picture) => {
    expect(relayPicture(usage, flag, status as 1 | 2)).toBe(picture);
  });
});

describe('devices', () => {
  it('draws an opening without device type as a door panel; an unknown type has no picture', () => {
    expect(deviceLook(undefined)).toEqual(deviceLook(8));
    expect(deviceLook(3).picture).toMatch(/picto_clavier/);
    expect(deviceLook(10).picture).toMatch(/picto_lecteurs/);
    expect(deviceLook(2).picture).toMatch(/picto_recepteurs/);
    expect(deviceLook(5)).toEqual({ picture: undefined, background: undefined, color: undefined });
  });
});

describe('detail lines', () => {
  // statutAccessAux2 is 1 here, yet the first three cases expect no line for relay 2: none of them
  // sets pathFileAux2.
  const base = { idxHistory: 'c', statutAccessDoor: 1, statutAccessAux1: 0, statutAccessAux2: 1, typeAccessDoor: 1, typeAccessAux1: 2, typeAccessAux2: 6, pathFileStatusCall: '' };
  it.each([
    ['an audio call keeps its own text, in green', { ...base, statusCall: 1, messageFileStatusCall: 'Mise en relation AUDIO', pathFileDoor: 'd' }, [['Mise en relation AUDIO', '#9EBF43'], ['Porte ouverte', '#9EBF43']]],
    ['a missed call has the status line alone, in orange', { ...base, statusCall: 2, messageFileStatusCall: 'x' }, [['Appel VIDEO manqué', '#F7A219']]],
    ['a door not opened is red', { ...base, statusCall: 1, messageFileStatusCall: 'm', statutAccessDoor: 0, pathFileDoor: 'd' }, [['m', '#9EBF43'], ['Porte non ouverte', '#E24141']]],
    [
      'relay 1 not opened has no line, relay 2 opened has its own',
      { ...base, statusCall: 1, messageFileStatusCall: 'm', pathFileAux1: 'a', pathFileAux2: 'b' },
      [['m', '#9EBF43'], ['Relai 2 ouvert', '#9EBF43']],
    ],
  ])('%s', (_name, params, lines) => {
    // Expected texts longer than one character are translation keys; the one-letter "m" is a raw
    // message and is compared as it stands.
    expect(detailLines(params as never).map((l) => [l.text, l.color])).toEqual(lines.map(([text, colour]) => [text.length > 1 ? traduction(text) : text, colour]));
  });
});
