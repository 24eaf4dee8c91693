// What the phone's system shows around the app during a call (the ringing, the system call screen,
// notifications) never covers a control of the app's call screen, on a wide window beside the
// phone frame and on a phone-sized one as a bar above the app; each goes when its state ends.
import { describe, expect, inject, it } from 'vitest';
import { browserPerFile } from '../lib/browser';
import { phonesPerTest } from '../lib/phones';
import { standin } from '../lib/standin';
import { callScreen, overlaysOverCallControls, systemCallScreen } from '../screens/call';
import { homeScreen } from '../screens/home';
import { SimClient } from '../../sim/client';

const PANEL = 'brd_tilleuls_a_entree';

const sim = new SimClient(inject('simUrl'));
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim });

describe.each(['android', 'ios'] as const)('%s: the system overlays during a call', (system) => {
  it.each([
    [1280, 800],
    [390, 844],
  ])('cover no control of the call screen in a %ix%i window', async (width, height) => {
    // A VoIP push on iOS, so that the system's own call screen comes up too.
    const t = await phones.activated({ system, record: { apnsRegular: false }, viewport: { width, height } });
    const { page } = t;
    const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
    await callScreen(page).seeVisitor('Entrée A');
    // What rings: on Android the app's ringtone (started here for certain, as the app does), on
    // iOS the system's call screen itself.
    const ringing = system === 'android' ? systemCallScreen(page).ringtone : systemCallScreen(page).ringing;
    if (system === 'android') await standin(page).startRingtone();
    await expect.poll(() => ringing.isVisible()).toBe(true);
    expect(await overlaysOverCallControls(page)).toEqual([]);
    await sim.hangup({ token: call.token });
    await expect.poll(() => homeScreen(page).isShown(), { timeout: 10000 }).toBe(true);
    // The ringing and the system call screen end with the call.
    await expect.poll(() => ringing.isVisible()).toBe(false);
    expect(await systemCallScreen(page).root.count()).toBe(0);
  });

  it.runIf(system === 'ios')(
    'the system call screen names the calling panel by its name in the installation, and rings',
    async () => {
      const t = await phones.activated({
        system,
        record: { apnsRegular: false },
        viewport: { width: 1280, height: 800 },
      });
      const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
      await expect
        .poll(() => systemCallScreen(t.page).caller.textContent(), { timeout: 10000 })
        .toBe('Entrée A');
      expect(await systemCallScreen(t.page).ringing.isVisible()).toBe(true);
      await sim.hangup({ token: call.token });
      await expect.poll(() => systemCallScreen(t.page).root.count(), { timeout: 10000 }).toBe(0);
    },
  );
});
