/**
 * What the phone's system would show around the app, drawn in the page outside the app's root:
 * the ringing badge, the system call screen, the local notifications and the "closed" notice.
 * They never cover the app's controls: on a wide window they stand beside the phone frame; on a
 * narrower one they form a bar above the app, which the app's screen makes room for.
 * Texts from the network are set as text, never as markup.
 * The ringing badge and the call screen are drawn once the app lets go of its page switch (a call's
 * answer being built, at most 150 ms): in a browser they share the page's thread, and the frame
 * their drawing asked for landed in the middle of the answer, where a phone's system draws its
 * screens on its own.
 */
import { whenPageSwitchFree } from '../../navigation';

export type RingState = 'idle' | 'ringing' | 'preview';

export interface CallScreenView {
  caller: string;
  /** The system rings with its call screen (iOS call kit); Android rings through the app's ringtone. */
  rings: boolean;
  answerLabel: string;
  endLabel: string;
  onAnswer(): void;
  onEnd(): void;
}

export interface Overlays {
  ringtone(state: RingState, label: string): void;
  showCallScreen(view: CallScreenView): void;
  hideCallScreen(): void;
  callScreenShown(): boolean;
  /** Hides the app's view and shows a notice that the app was closed. */
  closed(reopen: () => void): void;
  /** The layer that other system overlays (notifications) go into. */
  layer(): HTMLElement;
}

// Beside the frame (index.html scales it by --frame-scale about the window's centre), or, where
// there is no room beside it, a bar in the page's flow above the phone.
const SHEET = `
[data-kv-device="layer"] { position: fixed; top: 24px; left: calc(50% + 195px * var(--frame-scale, 1) + 24px); right: 8px;
  z-index: 2147483000; display: flex; flex-direction: column; gap: 6px; align-items: flex-start; font: 13px system-ui, sans-serif;
  pointer-events: none; }
[data-kv-device="layer"] > * { pointer-events: auto; max-width: 320px; }
[data-kv-device="callscreen"] { background: rgba(10,20,30,.94); color: #fff; border-radius: 14px; padding: 14px; display: flex;
  flex-direction: column; gap: 10px; min-width: 240px; font: 15px system-ui, sans-serif; }
[data-kv-device="callscreen"] button { flex: 1; padding: 10px; border: 0; border-radius: 20px; color: #fff; font-size: 15px; cursor: pointer; }
@media (max-width: 900px) {
  body { flex-direction: column; }
  /* In the flow, and below the app's own modal alerts, which cover the whole window. */
  [data-kv-device="layer"] { position: static; z-index: auto; align-self: stretch; flex: none; gap: 0; align-items: stretch; }
  [data-kv-device="layer"] > * { max-width: none; }
  [data-kv-device="layer"] [data-kv-push="list"] { gap: 0 !important; }
  [data-kv-device="layer"] [data-kv-push="notification"], [data-kv-device="ringtone"] { border-radius: 0 !important; box-shadow: none !important;
    min-width: 0 !important; padding: 2px 8px !important; display: flex; gap: 6px; white-space: nowrap; overflow: hidden; }
  [data-kv-device="callscreen"] { border-radius: 0; padding: 6px 8px; flex-direction: row; align-items: center; gap: 8px; min-width: 0; }
  [data-kv-device="callscreen"] > div:first-child { flex: 1; font-size: 14px; }
  [data-kv-device="callscreen"] button { padding: 6px 10px; flex: none; }
}
`;

export function createOverlays(doc: Document): Overlays {
  let layerEl: HTMLElement | null = null;
  let ringEl: HTMLElement | null = null;
  let callEl: HTMLElement | null = null;

  function layer(): HTMLElement {
    if (layerEl && layerEl.isConnected) return layerEl;
    if (!doc.querySelector('style[data-kv-device="style"]')) {
      const sheet = doc.createElement('style');
      sheet.setAttribute('data-kv-device', 'style');
      sheet.textContent = SHEET;
      doc.head.appendChild(sheet);
    }
    layerEl = doc.createElement('div');
    layerEl.setAttribute('data-kv-device', 'layer');
    // Before the phone, so that as a bar it sits above the app and pushes it down.
    const phone = doc.getElementById('phone');
    if (phone && phone.parentNode === doc.body) doc.body.insertBefore(layerEl, phone);
    else doc.body.appendChild(layerEl);
    return layerEl;
  }

  function button(label: string, action: string, colour: string, onClick: () => void): HTMLButtonElement {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('data-kv-action', action);
    b.style.background = colour;
    b.addEventListener('click', onClick);
    return b;
  }

  let ringWanted: { state: RingState; label: string } | null = null;
  let callWanted: CallScreenView | null = null;

  function drawRing(): void {
    const wanted = ringWanted;
    ringWanted = null;
    if (!wanted) return;
    const { state, label } = wanted;
    if (!ringEl || !ringEl.isConnected) {
      ringEl = doc.createElement('div');
      ringEl.setAttribute('data-kv-device', 'ringtone');
      layer().appendChild(ringEl);
    }
    ringEl.setAttribute('data-state', state);
    ringEl.textContent = label;
    ringEl.setAttribute(
      'style',
      state === 'idle' ? 'display:none' : `padding:6px 10px;border-radius:12px;color:#fff;background:${state === 'ringing' ? '#c0392b' : '#2d6cdf'}`,
    );
  }

  function drawCallScreen(view: CallScreenView): void {
    callWanted = null;
    const el = doc.createElement('div');
    el.setAttribute('data-kv-device', 'callscreen');
    el.setAttribute('data-rings', String(view.rings));
    const title = doc.createElement('div');
    title.setAttribute('data-kv-device', 'callscreen-caller');
    title.textContent = view.caller;
    const row = doc.createElement('div');
    row.setAttribute('style', 'display:flex;gap:8px');
    row.appendChild(button(view.endLabel, 'end', '#c0392b', view.onEnd));
    row.appendChild(button(view.answerLabel, 'answer', '#27ae60', view.onAnswer));
    if (view.rings) {
      const ringing = doc.createElement('div');
      ringing.setAttribute('data-kv-device', 'callscreen-ringing');
      ringing.textContent = '♪';
      el.appendChild(ringing);
    }
    el.prepend(title);
    el.appendChild(row);
    layer().prepend(el);
    callEl = el;
  }

  return {
    layer,
    ringtone(state, label) {
      const first = ringWanted === null;
      ringWanted = { state, label };
      if (first) whenPageSwitchFree(drawRing);
    },
    showCallScreen(view) {
      this.hideCallScreen();
      callWanted = view;
      whenPageSwitchFree(() => {
        if (callWanted === view) drawCallScreen(view);
      });
    },
    hideCallScreen() {
      callWanted = null;
      callEl?.remove();
      callEl = null;
    },
    // Shown from the moment it is asked for, drawn or still waiting to be.
    callScreenShown: () => callWanted !== null || (callEl !== null && callEl.isConnected),
    closed(reopen) {
      const root = doc.getElementById('root');
      if (root) root.style.display = 'none';
      this.hideCallScreen();
      const el = doc.createElement('div');
      el.setAttribute('data-kv-device', 'closed');
      el.setAttribute('style', 'position:fixed;inset:0;display:flex;flex-direction:column;gap:16px;align-items:center;justify-content:center;background:#111;color:#ddd;font:16px system-ui,sans-serif');
      const msg = doc.createElement('div');
      msg.textContent = 'The app was closed.';
      const again = doc.createElement('button');
      again.type = 'button';
      again.textContent = 'Open again';
      again.setAttribute('data-kv-action', 'reopen');
      again.addEventListener('click', reopen);
      el.appendChild(msg);
      el.appendChild(again);
      doc.body.appendChild(el);
    },
  };
}

/** A short beep through WebAudio; silent where the page may not play sound yet. */
export function beep(win: Window, ms: number, hz = 880): void {
  const Ctor = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Ctor) return;
  try {
    const ctx = new Ctor();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    gain.gain.value = 0.05;
    osc.frequency.value = hz;
    osc.connect(gain).connect(ctx.destination);
    osc.start();
    osc.stop(ctx.currentTime + ms / 1000);
    osc.onended = () => void ctx.close();
  } catch {
    // Autoplay policy or no audio device: the badge still shows the ringing.
  }
}
