// The activation frame's widgets: step badges, header variants, back banner.
import * as React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { headerVariant, HEADER, RETURNBANNER, stepColours, VIEWSTEP } from './index';

/**
 * Must equal palette.green and, for W, palette.white, since stepColours returns those; a palette
 * change fails the table below.
 */
const G = '#9EBF43';
const W = '#FFFFFF';

describe('VIEWSTEP', () => {
  // Steps count from 1, so 3 colours the third badge; 0 matches no position and leaves all four
  // white.
  it.each([
    [1, [G, W, W, W]],
    [3, [W, W, G, W]],
    [0, [W, W, W, W]],
  ])('step %s', (data, colours) => expect(stepColours(data)).toEqual(colours));

  // 5 is the first value past the four steps, and 9 shows that larger ones count as finished too.
  it.each([5, 9])('with %s shows the finished text and no badge', (data) => {
    render(<VIEWSTEP data={data} />);
    expect(screen.getByTestId('viewstep-finished').textContent).toBe('CONFIGURATION TERMINÉE !');
    expect(screen.queryByTestId(/viewstep-badge/)).toBeNull();
  });

  it('marks the current badge', () => {
    render(<VIEWSTEP data={2} />);
    expect(screen.getByTestId('viewstep-badge-2-current')).toBeTruthy();
    // The pattern also matches the current badge, whose "-current" is a suffix, but not the
    // container's plain "viewstep".
    expect(screen.getAllByTestId(/^viewstep-badge-/)).toHaveLength(4);
  });
});

describe('HEADER', () => {
  // Text and number must give the same variant, and an unlisted number such as 7 falls back to
  // identification.
  it.each([
    [undefined, 'identification'],
    [1, 'identification'],
    [7, 'identification'],
    ['0', 'welcome'],
    [0, 'welcome'],
    ['2', 'empty'],
    [2, 'empty'],
  ])('typeShow %j: %s', (typeShow, variant) => expect(headerVariant(typeShow)).toBe(variant));

  it('the identification variant shows its word', () => {
    render(<HEADER />);
    expect(screen.getByTestId('header-identification').textContent).toContain('Identification');
  });
});

describe('RETURNBANNER', () => {
  it('shows the caption in capitals; arrow and caption each call the action once', () => {
    const action = vi.fn();
    render(<RETURNBANNER label="Retour accueil" action={action} />);
    expect(screen.getByTestId('returnbanner-label').textContent).toBe('RETOUR ACCUEIL');
    fireEvent.click(screen.getByTestId('returnbanner-arrow'));
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('returnbanner-label'));
    expect(action).toHaveBeenCalledTimes(2);
    // The banner wraps the action in a function of its own, so the press event is not passed on as
    // an argument.
    expect(action.mock.calls[0]).toEqual([]);
  });
});
