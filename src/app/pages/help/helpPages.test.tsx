// The help pages' own rules, drawn alone: the popup's flags and styles, the step bar, the slides'
// pictures and texts, the FAQ answers, and where each help page's controls lead.
import * as React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomAlertComponent } from '../../components/popup/CustomAlertComponent';
import { app } from '../../state/appGlobals';
import { AppI18n } from '../../state/translation';
import { AppService } from '../../state/AppService';
import { fr } from '../../i18n/fr';
import { datasFAQ } from './datasFAQ';
import { answerText, PARAM_FAQ } from './PARAM_FAQ';
import { PARAM_ASSISTANCE } from './PARAM_ASSISTANCE';
import { PARAM_TUTO } from './PARAM_TUTO';
import { slidePicture, slideText, VIEWSTEPTUTO } from './tutoSlides';

// Vitest hoists these mocks above the imports, so the pages load against the fakes; each fake is
// imported inside its factory because top-level imports are not ready when a hoisted factory is
// set up.
vi.mock('../../../platform/device-service/impl', async () => (await import('../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));

/**
 * One spy shared by all the tests here, so its calls must be wiped before each test or `last()`
 * and the counts could see older ones.
 */
const navigate = vi.fn();
beforeEach(() => {
  // The expected texts are read from the French table, so the locale has to be French before
  // anything is drawn.
  AppI18n.locale = 'fr';
  navigate.mockReset();
  app.globalNavigation = { navigate };
});
// Unmounts what a test drew; otherwise its test ids would still be found by the next test, and the
// single-element queries would fail on duplicates.
afterEach(() => cleanup());

describe('CustomAlertComponent', () => {
  it('shows nothing while displayAlert is false', () => {
    render(<CustomAlertComponent displayAlert={false} alertTitleText="T" displayPositiveButton positiveButtonText="OK" />);
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it('calls only the callback of the button tapped; a tap beside the box calls none and the popup stays', () => {
    const yes = vi.fn();
    const no = vi.fn();
    // The page owns the popup's visibility, as the tutorial does: each button closes it.
    function Owner() {
      const [shown, setShown] = React.useState(true);
      // Wraps a spy so that one tap both records the call and hides the popup, the way a real page
      // handles its buttons.
      const close = (f: () => void) => () => {
        f();
        setShown(false);
      };
      return (
        <CustomAlertComponent
          displayAlert={shown}
          alertTitleText="T"
          alertMessageText="M"
          displayPositiveButton
          positiveButtonText="Oui"
          onPressPositiveButton={close(yes)}
          displayNegativeButton
          negativeButtonText="Non"
          onPressNegativeButton={close(no)}
        />
      );
    }
    render(<Owner />);
    // The tap beside the box comes first, while both counts are still 0, so a wrongly wired
    // overlay shows up as a call or as a vanished popup.
    act(() => fireEvent.click(screen.getByTestId('custom-alert-overlay')));
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 0]);
    expect(screen.getByTestId('custom-alert')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('custom-alert-positive')));
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 0]);
    expect(yes.mock.calls[0]).toEqual([]);
    // The popup is gone because its owner set the flag to false in the callback.
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it('without button flags shows title and message only; the picture only with its flag', () => {
    // The picture's source is given here without its flag, to show that the source alone draws
    // nothing.
    const { rerender } = render(<CustomAlertComponent displayAlert alertTitleText="T" alertMessageText="M" sourceImageInMessageText="<svg/>" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('custom-alert-picture')).toBeNull();
    // Same props plus the flag: the picture's appearance can come only from
    // `displayImageInMessageText`.
    rerender(<CustomAlertComponent displayAlert alertTitleText="T" alertMessageText="M" displayImageInMessageText sourceImageInMessageText="<svg/>" />);
    expect(screen.getByTestId('custom-alert-picture')).toBeTruthy();
  });

  it('is a dialog named by its title that takes the focus on its first button', () => {
    render(<CustomAlertComponent displayAlert alertTitleText="INFORMATION" alertMessageText="M" displayPositiveButton positiveButtonText="OK" />);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('INFORMATION');
    // Only the positive button is displayed, so it is also the first one and must hold the focus.
    expect(document.activeElement).toBe(screen.getByTestId('custom-alert-positive'));
  });

  it('a style given replaces only its own element\'s look', () => {
    render(<CustomAlertComponent displayAlert alertTitleText="T" alertMessageText="M" titleStyle={{ color: 'rgb(1, 2, 3)' }} />);
    // The title takes the given colour while the message keeps its default white, so a style does
    // not leak to its neighbour.
    expect(getComputedStyle(screen.getByTestId('custom-alert-title')).color).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(screen.getByTestId('custom-alert-text')).color).toBe('rgb(255, 255, 255)');
  });
});

describe('slides', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('the step bar of slide %i has one green dot, at its place', (k) => {
    render(<VIEWSTEPTUTO data={k} />);
    // The prefix selector matches both `step-dot` and `step-dot-current`, in drawing order. For
    // slide 3 the list must be false, false, true and then four times false, which checks the
    // number of dots as well as the place of the green one.
    const dots = screen.getByTestId(`step-tuto-${k}`).querySelectorAll('[data-testid^="step-dot"]');
    expect(Array.from(dots).map((d) => d.getAttribute('data-testid') === 'step-dot-current')).toEqual([1, 2, 3, 4, 5, 6, 7].map((s) => s === k));
  });

  it.each([
    ['fr', 'zoom.gif'],
    ['en', 'zoom-EN.gif'],
    ['nl', 'zoom-EN.gif'],
    ['', 'zoom-EN.gif'],
    [undefined, 'zoom-EN.gif'],
  ])('language %j shows the picture %s', (language, file) => {
    // Slide 4 is the entry at index 3, whose picture is `zoom`. Only exactly "fr" gives
    // `zoom.gif`; another language, an empty one or none at all falls back to the `-EN` file.
    expect(slidePicture(4, language)).toBe(file);
  });

  it('slide 3 joins its three texts with single blanks', () => {
    expect(slideText(3)).toBe([fr.tutoDetail_003, fr.tutoDetail_004, fr.tutoDetail_005].join(' '));
    // Guards the check above: if two of the texts were equal, a join that repeated one or swapped
    // them could still pass.
    expect(new Set([fr.tutoDetail_003, fr.tutoDetail_004, fr.tutoDetail_005]).size).toBe(3);
  });
});

describe('FAQ answers', () => {
  it('join the translated items with blanks, paragraph breaks as they are', () => {
    const t = (k: string) => AppI18n.t(k);
    // The break is an item like the others, so the join leaves a blank before and after it.
    expect(answerText(datasFAQ[0].response)).toBe(`${t('faq_response_001')} ${t('faq_response_002')} \n\n ${t('faq_response_003')} ${t('faq_response_004')}`);
    // Record 5's second paragraph begins with two blanks.
    expect(answerText(datasFAQ[4].response)).toContain(`\n\n  ${t('faq_response_014')}`);
    // Indexes 5, 6 and 7, the last three records, close with the same shared text.
    expect(datasFAQ.slice(5).every((e) => e.response.at(-1) === 'faq_response_017')).toBe(true);
  });
});

describe('where the help pages lead', () => {
  // The latest navigation as route and parameters; each click below is checked right after it
  // happens, so earlier calls do not matter.
  const last = () => navigate.mock.calls.at(-1) as [string, Record<string, unknown>];

  // Both numbers are props of the page and must come out unchanged in every navigation; the three
  // rows cover each display type with the tab that goes with it.
  it.each([
    [1, 2],
    [2, 1],
    [3, 2],
  ] as const)('the assistance page with display type %i sends menuActif %i', (typeShowIHM, menuActif) => {
    render(<PARAM_ASSISTANCE typeShowIHM={typeShowIHM} menuActif={menuActif} />);
    fireEvent.click(screen.getByTestId('assistance-title-title'));
    // The title leads back to the tab itself, which is an empty `subMenu`.
    expect(last()).toEqual(['pageNewIHMDetail', { typeShowIHM, menuActif, subMenu: '' }]);
    fireEvent.click(screen.getByTestId('assistance-faq-picto'));
    expect(last()).toEqual(['pageNewIHMDetail', { typeShowIHM, menuActif, subMenu: 'faq' }]);
    fireEvent.click(screen.getByTestId('assistance-tuto'));
    expect(last()).toEqual(['pageNewIHMDetail', { typeShowIHM, menuActif, subMenu: 'tuto' }]);
    // The chat is a route of its own: no sub-page.
    fireEvent.click(screen.getByTestId('assistance-chat'));
    expect(last()).toEqual(['pageAssistanceServiceClientNew', { typeShowIHM, menuActif }]);
  });

  it('the restart waits for "OK"; the information picture never asks it', () => {
    // Replaced by an empty function so that no real restart runs and its calls can be counted.
    const reload = vi.spyOn(AppService, 'reloadActivation').mockImplementation(() => {});
    render(<PARAM_ASSISTANCE typeShowIHM={1} menuActif={2} />);
    fireEvent.click(screen.getByTestId('assistance-info'));
    expect(screen.queryByTestId('assistance-reload-popup')).toBeNull();
    // The information popup is closed before the restart is tried, so the two do not overlap.
    act(() => fireEvent.click(screen.getByTestId('assistance-info-ok')));
    // The restart is asked for twice, through the picture and then through its other control. The
    // first is cancelled and must call nothing; the second is confirmed and must bring the count
    // to exactly 1.
    fireEvent.click(screen.getByTestId('assistance-reload-picto'));
    act(() => fireEvent.click(screen.getByTestId('assistance-reload-cancel')));
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('assistance-reload'));
    act(() => fireEvent.click(screen.getByTestId('assistance-reload-ok')));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('assistance-reload-popup')).toBeNull();
    // Puts the real method back, since the shared setup resets only `navigate`.
    reload.mockRestore();
  });

  // Both pages share one rule, so one test body serves them, given each page's component and the
  // test id of its back control.
  it.each([
    [PARAM_FAQ, 'faq-title-back'],
    [PARAM_TUTO, 'tuto-title-back'],
  ])('%o goes back to the assistance page with the settings tab', (Page, back) => {
    render(<Page typeShowIHM={2} menuActif={1} />);
    fireEvent.click(screen.getByTestId(back));
    // The values passed in, 2 and 1, return with the `assistance` sub-page, so the resident lands
    // in the same tab.
    expect(last()).toEqual(['pageNewIHMDetail', { typeShowIHM: 2, menuActif: 1, subMenu: 'assistance' }]);
  });
});
