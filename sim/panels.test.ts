/*
 * Checks door openings and the installation data against the default fixture. The first group
 * passes door numbers and Bluetooth frames to openDoor and reads back the relay found, whether it
 * opened and what the panel acknowledges. The second runs the validator over the fixture and over
 * broken ones, and looks at which sites a resident is given. The parsed fixture is shared by the
 * tests, so none of them may change it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Fixture } from './fixture';
import { FRAME_OK, FRAME_REFUSED, makeFrame, openDoor, readFrame } from './panels';
import { relaysConfigFor, validateFixture } from './fixture';

const fx = JSON.parse(readFileSync(path.join(import.meta.dirname, 'fixtures/default.json'), 'utf8')) as Fixture;
const A = 'brd_tilleuls_a_entree';

describe('door openings at the panel', () => {
  it.each([
    // door, opening mode of that relay, acknowledged?
    [1, 0, true],
    [2, 1, false],
    [3, 2, false],
  ])('door %i (opening mode %i) acknowledged: %s', (door, mode, acked) => {
    const r = openDoor(fx, A, door, '', true);
    // A refused opening makes the expression false, which differs from mode 0 under toBe, so a
    // refusal cannot pass for a match.
    expect(r.ok && r.relay.openMode).toBe(mode);
    expect(r.ok && r.opened).toBe(true);
    expect(r.ok && r.ack !== null).toBe(acked);
    // With no Bluetooth frame there is no frame status to report, so the acknowledgement is an
    // empty object.
    if (r.ok && r.ack) expect(r.ack).toEqual({});
  });

  it('reads a peripheral relay from the frame and answers the frame status', () => {
    const frame = makeFrame(1, 0);
    expect(readFrame(frame)).toEqual({ device_number: 1, relay: 0 });
    const ok = openDoor(fx, A, 1, frame, true);
    // Six hex digits are the three status bytes; the text after them is left out of the
    // comparison.
    expect(ok.ok && [ok.relay.name, ok.relay.device_number, ok.ack?.ble_frame_status?.slice(0, 6)]).toEqual(['Portail cour', 1, FRAME_OK]);
    // A refusal by the panel is still an ok outcome: the relay was found, but it did not open and
    // the status says so.
    const refused = openDoor(fx, A, 1, frame, false);
    expect(refused.ok && [refused.opened, refused.ack?.ble_frame_status?.slice(0, 6)]).toEqual([false, FRAME_REFUSED]);
  });

  // Door 9 asks for relay index 8, '1' is a string and not a number, 'ZZ' is not hex, and the last
  // frame reads well but names a peripheral that must not be found.
  it.each([
    ['no-such-panel', 1, ''],
    [A, 0, ''],
    [A, 9, ''],
    [A, '1', ''],
    [A, 1, 'ZZ'],
    [A, 1, makeFrame(7, 0)],
  ])('refuses %s door %j frame %j', (panel, door, frame) => {
    expect(openDoor(fx, panel, door, frame, true).ok).toBe(false);
  });
});

describe('installation fixture', () => {
  it('is valid and shows every usage, opening mode, mobile-access type and mode, and device type', () => {
    expect(validateFixture(fx)).toEqual([]);
    const boards = fx.sites.flatMap((s) => s.boards);
    const devices = [...boards, ...boards.flatMap((b) => b.peripherals ?? [])];
    // Gathers one property over panels and peripherals alike; a device without it adds nothing,
    // and duplicates collapse.
    const set = (f: (d: (typeof devices)[number]) => unknown[] | undefined) => new Set(devices.flatMap((d) => f(d) ?? []));
    expect([...set((d) => d.relay_usage)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect([...set((d) => d.relay_open_mode)].sort()).toEqual([0, 1, 2]);
    // Relays may carry null here, which has to go before type and mode are read.
    const ma = [...set((d) => d.relay_access_mobile_v2)].filter(Boolean) as { type: number; mode: number }[];
    expect(new Set(ma.map((m) => m.type))).toEqual(new Set([-1, 0, 1, 2]));
    expect(new Set(ma.map((m) => m.mode))).toEqual(new Set([0, 1, 2]));
    expect(new Set(devices.map((d) => d.device_type))).toEqual(new Set([8, 11, 12, 3, 10, 2]));
  });

  it('hands a resident only the sites of the account, in the object form', () => {
    const louis = fx.residents.find((r) => r.id === 'louis');
    expect(Object.keys(JSON.parse(relaysConfigFor(fx, louis)))).toEqual(['1']);
    // Without a resident the answer is not narrowed to an account, so site '2' is there too.
    expect(JSON.parse(relaysConfigFor(fx, undefined))['2'].boards[0].identity).toBe('brd_tilleuls_b_entree');
  });

  it.each([
    [{ sites: 1, residents: [] }, 'sites is not a list'],
    [{ sites: [{ id: '1', name: 'x', boards: [{ identity: 'b', name: 'n', device_type: 8, relay_name: 'x' }] }], residents: [] }, 'relay_name'],
    [{ sites: [], residents: [{ id: 'r', name: 'n', phone: '', email: '', akey: '', sites: ['9'] }] }, 'unknown site'],
    [{ sites: [], residents: [{ id: 'r', name: 'n', phone: '', email: '', akey: '', code: '12', sites: [] }] }, 'six digits'],
  ])('refuses a broken fixture (%#)', (bad, fault) => {
    // The faults are joined, so the expected one may stand anywhere among them.
    expect(validateFixture(bad).join(' ')).toContain(fault);
  });
});
