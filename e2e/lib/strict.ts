// The device-service stand-in refuses what the phone's module refuses (an operation of the other
// system, its argument forms): each browser test fails when the app under test made such a call.
import { afterEach, expect } from 'vitest';
import { takeRefusedDeviceCalls } from './app';

afterEach(async () => {
  const refused = await takeRefusedDeviceCalls();
  expect(refused, 'calls the phone\'s device service would refuse').toEqual([]);
});
