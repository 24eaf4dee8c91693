/*
 * Checks the modal alert from the outside: module-level calls raise or hide an alert, and a
 * rendered host draws whichever one is current. The alert is held apart from the host, so tests
 * share it and it has to be cleared after each one. Calls that change it run inside act, so that
 * the host has redrawn before the assertions read the screen. The later cases treat the alert as a
 * dialog and follow its name, the focus and the Escape key.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressBack } from '../back-button/impl.web';
import { AlertHost, hideAlert, showAlert } from './index';

afterEach(() => {
  // Some cases end with their alert still open; without this hide, the next test's host could
  // start with it.
  act(() => hideAlert());
  cleanup();
});

describe('modal alerts', () => {
  it('shows text and buttons; a button closes the alert, then runs its action', () => {
    render(<AlertHost />);
    const retry = vi.fn();
    const dismissed = vi.fn();
    // The void drops the identifier that showAlert returns, so act receives a callback without a
    // result.
    act(
      () =>
        void showAlert({
          title: 'ATTENTION',
          text: 'Veuillez saisir votre nom',
          buttons: [{ text: 'Fermer' }, { text: 'Réessayer', onPress: retry }],
          onDismiss: dismissed,
        }),
    );
    expect(screen.getByTestId('alert-text').textContent).toBe('Veuillez saisir votre nom');
    fireEvent.click(screen.getByTestId('alert-button-1'));
    expect(retry).toHaveBeenCalledTimes(1);
    // onDismiss reports a closing made without a button, so a button press must leave it uncalled.
    expect(dismissed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('closes on a touch outside only when allowed (%s)', (allowed, closes) => {
    render(<AlertHost />);
    const dismissed = vi.fn();
    act(() => void showAlert({ text: 'x', closeOnTouchOutside: allowed, onDismiss: dismissed }));
    fireEvent.click(screen.getByTestId('alert-overlay'));
    expect(screen.queryByTestId('alert') === null).toBe(closes);
    expect(dismissed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('takes the back press while shown, closing only when asked to', () => {
    render(<AlertHost />);
    act(() => void showAlert({ text: 'stays' }));
    let taken = false;
    act(() => void (taken = pressBack()));
    // The press counts as taken even though the alert stays open: without closeOnHardwareBack it
    // is swallowed, not passed on.
    expect(taken).toBe(true);
    expect(screen.getByTestId('alert-text').textContent).toBe('stays');
    act(() => void showAlert({ text: 'goes', closeOnHardwareBack: true }));
    act(() => void pressBack());
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('hides by identifier only the alert it names', () => {
    render(<AlertHost />);
    let first = 0;
    act(() => void (first = showAlert({ text: 'first' })));
    act(() => void showAlert({ text: 'second', content: <Text testID="custom">own view</Text> }));
    // The second alert has already replaced the first, so this identifier is out of date and
    // hiding by it must leave "second" on screen.
    act(() => hideAlert(first));
    expect(screen.getByTestId('alert-text').textContent).toBe('second');
    expect(screen.getByTestId('custom').textContent).toBe('own view');
  });

  describe('as a dialog', () => {
    /** A control outside the alert that has the focus when the alert opens. */
    function opener() {
      render(
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Ouvrir" testID="opener" />
          <AlertHost />
        </>,
      );
      const el = screen.getByTestId('opener');
      // The focus has to be here before the alert opens, because this is the element expected to
      // get it back on closing.
      act(() => el.focus());
      return el;
    }

    // The third row gives both a title and a label: "Informations" wins over "x".
    it.each([
      ['its title', { title: 'ATTENTION', text: 'Veuillez saisir votre nom' }, 'ATTENTION'],
      ['its text without a title', { text: 'Veuillez saisir votre nom' }, 'Veuillez saisir votre nom'],
      ['the name it is given', { title: 'x', accessibilityLabel: 'Informations', content: <Text>own view</Text> }, 'Informations'],
    ])('is named by %s', (_case, options, name) => {
      render(<AlertHost />);
      act(() => void showAlert(options));
      expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(name);
    });

    it('takes the focus on a button, never on its overlay, and gives it back when it closes', () => {
      const before = opener();
      act(() => void showAlert({ title: 'ATTENTION', buttons: [{ text: 'Fermer' }] }));
      const overlay = screen.getByTestId('alert-overlay');
      // The overlay still answers clicks, but stays out of the tab order and hidden from screen
      // readers.
      expect(overlay.getAttribute('tabindex')).toBe('-1');
      expect(overlay.getAttribute('aria-hidden')).toBe('true');
      expect(document.activeElement).toBe(screen.getByTestId('alert-button-0'));
      fireEvent.click(screen.getByTestId('alert-button-0'));
      expect(document.activeElement).toBe(before);
    });

    it.each([
      ['closes', { closeOnTouchOutside: true }, true],
      ['stays', { closeOnTouchOutside: false }, false],
    ])('Escape %s as a touch outside would', (_case, options, closes) => {
      opener();
      const dismissed = vi.fn();
      act(() => void showAlert({ text: 'x', buttons: [{ text: 'OK' }], onDismiss: dismissed, ...options }));
      // The key goes to whatever holds the focus, as a real key press would, with the body as
      // fallback.
      act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
      expect(screen.queryByTestId('alert') === null).toBe(closes);
      expect(dismissed).toHaveBeenCalledTimes(closes ? 1 : 0);
    });
  });
});
