/**
 * What the phone's system would show around the app, drawn in the page outside the app's root:
 * the ringing badge, the system call screen, the local notifications and the "closed" notice.
 * Texts from the network are set as text, never as markup.
 */

export type RingState = 'idle' | 'ringing' | 'preview';

export interface CallScreenView {
  caller: string;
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

const LAYER_STYLE =
  'position:fixed;top:8px;right:8px;z-index:2147483000;display:flex;flex-direction:column;gap:6px;align-items:flex-end;font:13px system-ui,sans-serif;pointer-events:none;max-width:320px';

export function createOverlays(doc: Document): Overlays {
  let layerEl: HTMLElement | null = null;
  let ringEl: HTMLElement | null = null;
  let callEl: HTMLElement | null = null;

  function layer(): HTMLElement {
    if (layerEl && layerEl.isConnected) return layerEl;
    layerEl = doc.createElement('div');
    layerEl.setAttribute('data-kv-device', 'layer');
    layerEl.setAttribute('style', LAYER_STYLE);
    doc.body.appendChild(layerEl);
    return layerEl;
  }

  function button(label: string, action: string, colour: string, onClick: () => void): HTMLButtonElement {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('data-kv-action', action);
    b.setAttribute('style', `flex:1;padding:14px;border:0;border-radius:28px;color:#fff;font-size:16px;background:${colour};cursor:pointer`);
    b.addEventListener('click', onClick);
    return b;
  }

  return {
    layer,
    ringtone(state, label) {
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
    },
    showCallScreen(view) {
      this.hideCallScreen();
      const el = doc.createElement('div');
      el.setAttribute('data-kv-device', 'callscreen');
      el.setAttribute(
        'style',
        'position:fixed;inset:0;z-index:2147482000;background:rgba(10,20,30,.94);color:#fff;display:flex;flex-direction:column;justify-content:space-between;align-items:stretch;padding:64px 24px 48px;font:16px system-ui,sans-serif',
      );
      const title = doc.createElement('div');
      title.setAttribute('data-kv-device', 'callscreen-caller');
      title.setAttribute('style', 'text-align:center;font-size:22px');
      title.textContent = view.caller;
      const row = doc.createElement('div');
      row.setAttribute('style', 'display:flex;gap:24px');
      row.appendChild(button(view.endLabel, 'end', '#c0392b', view.onEnd));
      row.appendChild(button(view.answerLabel, 'answer', '#27ae60', view.onAnswer));
      el.appendChild(title);
      el.appendChild(row);
      doc.body.appendChild(el);
      callEl = el;
    },
    hideCallScreen() {
      callEl?.remove();
      callEl = null;
    },
    callScreenShown: () => callEl !== null && callEl.isConnected,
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
