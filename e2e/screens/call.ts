// The call screen (route "Call") and the system call screen the device-service stand-in shows.
import type { Locator, Page } from 'playwright-core';
import { until } from '../lib/poll';
import { appField } from '../lib/state';
import { routeScreen } from './screen';

export function callScreen(page: Page) {
  const s = routeScreen(page, 'Call');
  const ids = {
    title: 'title_text',
    banner: 'banner_text',
    accept: 'accept_button',
    hangup: 'hangup_button',
    footer: 'footer_button',
    next: 'next_button',
    previous: 'previous_button',
    tapToSee: 'tap_to_see',
    view: 'view_button',
    remoteVideo: 'remote_video',
    openRelay: (door: number) => `open_relay_${door}_button`,
  } as const;
  const video = s.root.locator(`[data-testid="${ids.remoteVideo}"] video`);
  return {
    ...s,
    ids,
    accept: s.byId(ids.accept),
    tapToSee: s.byId(ids.tapToSee),
    remoteVideo: s.root.locator(`[data-testid="${ids.remoteVideo}"]`),
    video,
    bannerText: () => s.byId(ids.banner).textContent(),
    titleText: () => s.byId(ids.title).textContent(),
    pickUp: () => s.byId(ids.accept).click(),
    hangUp: () => s.byId(ids.hangup).click(),
    /** Statistics line in place of the state text, and back. */
    toggleStatistics: () => s.byId(ids.footer).click(),
    openDoor: (door: number) => s.byId(ids.openRelay(door)).click(),
    nextDoors: () => s.byId(ids.next).click(),
    /** Back to the first doors, where the page of doors was turned. */
    async firstDoors() {
      if (await s.byId(ids.previous).isVisible()) await s.byId(ids.previous).click();
    },
    view: () => s.byId(ids.view).click(),
    /** The label under a door's button (its slot holds the button and the label). */
    doorLabel: (door: number) => s.byId(ids.openRelay(door)).locator('xpath=..'),
    videoWidth: () => video.evaluate((v: HTMLVideoElement) => v.videoWidth),
    /** The screen shows the visitor of the panel `title` with live video, and its buttons work. */
    async seeVisitor(title: string) {
      await until(() => s.isShown(), Boolean, 'the call screen');
      await until(() => s.byId(ids.title).textContent(), (t) => t?.includes(title) ?? false, `the title "${title}"`, 5000);
      await seeLiveVideo(video);
      await until(() => appField(page, 'webrtcReady'), Boolean, 'the media connected', 10000);
    },
  };
}

/** A video element's first frame, then frames that keep coming. */
async function seeLiveVideo(video: Locator): Promise<void> {
  await until(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), (w) => w > 0, 'the first video frame');
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await until(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), (t) => t > t0, 'video frames to keep coming', 5000);
}

/** The system call screen (Android's device-service screen, CallKit's stand-in) and the ringing badge. */
export function systemCallScreen(page: Page) {
  const root = page.locator('[data-kv-device="callscreen"]');
  const answerButton = root.locator('[data-kv-action="answer"]');
  return {
    root,
    answerButton,
    caller: page.locator('[data-kv-device="callscreen-caller"]'),
    ringtone: page.locator('[data-kv-device="ringtone"]'),
    /** The ringing badge of the system's call screen (iOS). */
    ringing: page.locator('[data-kv-device="callscreen-ringing"]'),
    answer: () => answerButton.click(),
    /** Answers it where it is up; nothing otherwise. */
    async answerIfShown() {
      if (await answerButton.isVisible().catch(() => false)) await answerButton.click();
    },
  };
}

/** Pairs "overlay / control" of every shown system overlay that overlaps a shown control of the call screen. */
export function overlaysOverCallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? r : null;
    };
    const overlays = Array.from(document.querySelectorAll('[data-kv-device="layer"] > *, [data-kv-device="layer"] [data-kv-push="notification"]'));
    // Every control a finger can press: Pressables are focusable, role or not.
    const controls = Array.from(document.querySelectorAll('[data-testid="route-Call"] [role="button"], [data-testid="route-Call"] [tabindex]'));
    const found: string[] = [];
    for (const o of overlays) {
      const a = shown(o);
      if (!a) continue;
      for (const c of controls) {
        const b = shown(c);
        if (b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
          found.push(`${o.getAttribute('data-kv-device') ?? o.getAttribute('data-kv-push')} / ${c.getAttribute('data-testid') ?? c.getAttribute('aria-label')}`);
        }
      }
    }
    return found;
  });
}

/** The test ids of the call screen's shown controls, with their boxes. */
export const shownCallControls = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="route-Call"] [role="button"], [data-testid="route-Call"] [tabindex]'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          id: el.getAttribute('data-testid') ?? '',
          box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          shown: r.width > 0 && r.height > 0,
        };
      })
      .filter((c) => c.shown),
  );
