// The device-service stand-in refuses what the phone's module refuses (an operation of the other
// system, its argument forms), and the simulator what the real peers refuse (a message not as the
// catalogue says): each browser test fails when the app under test did either.
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { CATALOGUE_REFUSAL } from '../../sim/catalogue';
import { SimClient } from '../../sim/client';
import { takeRefusedDeviceCalls } from './app';

const shared = new SimClient(inject('simUrl'));
let since = 0;

/** The newest entry's number of the shared simulator's log (read from the last one known on). */
const lastSeq = async () => (await shared.log({ since }).catch(() => [])).reduce((m, e) => Math.max(m, e.seq), since);

beforeEach(async () => {
  since = await lastSeq();
});

afterEach(async () => {
  const refused = await takeRefusedDeviceCalls();
  expect(refused, "calls the phone's device service would refuse").toEqual([]);
  const wrong = (await shared.log({ since, kind: 'refused' }).catch(() => [])).filter((e) => e.seq > since && e.text.includes(CATALOGUE_REFUSAL));
  expect(wrong.map((e) => `${e.event}: ${e.text.slice(0, 300)}`), 'messages the real peers would refuse').toEqual([]);
});
