/*
 * Draws the call screen from a patched initial state and checks two things in the rendered tree:
 * the names given to assistive technology, and the contrast between the banner's text and its
 * background. Everything passes through `draw`, which returns the state it rendered so a test can
 * ask the display helpers about that same state. The shared `webrtcReady` flag is set before
 * drawing where it matters and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { contrastRatio } from '../components/styles/contrast';
import { initialState, type CallScreenState } from './callScreenState';
import { bannerOf } from './callScreenDisplay';
import { CallScreenView } from './CallScreenView';

const noop = () => undefined;

/**
 * The patch is spread last, so its fields win over the initial ones. Portrait matters for the
 * banner tests: in landscape the view draws no banner text unless the statistics are on, and
 * `banner_text` would not be found.
 */
function draw(patch: Partial<CallScreenState>, footerTappable = false) {
  const state = { ...initialState('PORTRAIT', [], undefined), ...patch };
  render(
    <CallScreenView
      state={state}
      showing
      panelName="Entrée"
      footerTappable={footerTappable}
      onPressButton={noop}
      onToggleView={noop}
      onToggleFooter={noop}
      onToggleScreen={noop}
      onToggleNavButtons={noop}
    />,
  );
  return state;
}

/** `rgb(r, g, b)` as `#rrggbb`. */
function hex(rgb: string): string {
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(rgb);
  if (!m) return rgb;
  // Each channel needs two digits: 10 gives `a`, padded to `0a`. Alpha is dropped, and a colour in
  // another notation was already returned unchanged.
  return `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
}

afterEach(() => {
  cleanup();
  app.webrtcReady = false;
});

describe('call screen, for a screen reader', () => {
  it('names every button in words, the doors after their relay', () => {
    const buttonList = initialState('PORTRAIT', [], undefined).buttonList;
    Object.assign(buttonList[3], { label: 'Porte hall', visible: true });
    Object.assign(buttonList[4], { label: 'Portail', visible: true });
    const names: (string | null)[] = [];
    // Portrait splits the buttons over two pages, so the names are gathered from both. Unmounting
    // in between keeps the first page out of the second query.
    for (const toggleNavButtons of [false, true]) {
      draw({ acceptCall: true, buttonList, toggleNavButtons });
      names.push(...screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')));
      cleanup();
    }
    expect(names).toEqual(expect.arrayContaining(['Refuser', 'Répondre', 'Ouvrir Porte hall', 'Ouvrir Portail', 'Suivant', 'Précédent', "Agrandir l'image", 'Afficher ou masquer les boutons']));
    for (const name of names) expect(name).not.toMatch(/_button$|^$/);
  });

  it('names the video after what a tap on it does before the visitor is shown', () => {
    draw({ acceptCall: false });
    // The overlay's text has a line break, which the label replaces with a space.
    expect(screen.getByTestId('view_button').getAttribute('aria-label')).toBe('APPUYEZ POUR VOIR LE VISITEUR');
  });

  it('names the tappable banner by its text', () => {
    draw({}, true);
    expect(screen.getByTestId('footer_button').getAttribute('aria-label')).toBe(screen.getByTestId('banner_text').textContent);
  });
});

describe('call screen banner', () => {
  // Each of the banner's states, on its own colour.
  it.each<[string, Partial<CallScreenState>, boolean]>([
    ['connecting', {}, false],
    ['waiting for the answer', {}, true],
    ['talking', { acceptCall: true, acceptAudio: true }, true],
    ['opening', { openRelay: true }, true],
    ['opening failed', { openRelay: true, openRelayFailed: true }, true],
  ])('reads at 4.5:1 while %s', (_case, patch, ready) => {
    // The first two cases share an empty patch and differ only in this flag, so it has to be set
    // before the drawing.
    app.webrtcReady = ready;
    const state = draw(patch);
    const text = screen.getByTestId('banner_text');
    const colour = hex(getComputedStyle(text).color);
    expect(contrastRatio(colour, bannerOf(state).color)).toBeGreaterThanOrEqual(4.5);
  });
});
