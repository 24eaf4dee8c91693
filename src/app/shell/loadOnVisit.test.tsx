/*
 * Renders pages wrapped by `pageLoadedOnVisit` with loaders whose outcome the test controls: code
 * on its way, in already, or failed. The wrapper keeps the loaded code outside React state, so
 * mounting the same wrapper again counts as a later visit.
 */
import * as React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { pageLoadedOnVisit } from './loadOnVisit';

const Page = ({ name }: { name: string }) => <Text testID="page">{name}</Text>;

describe('a page whose code loads at its first visit', () => {
  it('draws nothing until its code is in, then the page with its properties; the code is fetched once', async () => {
    let arrive: (c: typeof Page) => void = () => undefined;
    // Keeps the promise's resolver in `arrive`, so the empty drawing can be checked before the
    // code comes in.
    const load = vi.fn(() => new Promise<typeof Page>((r) => (arrive = r)));
    const OnVisit = pageLoadedOnVisit(load);
    const view = render(<OnVisit name="first" />);
    expect(screen.queryByTestId('page')).toBeNull();
    await act(async () => arrive(Page));
    expect(screen.getByTestId('page').textContent).toBe('first');
    view.rerender(<OnVisit name="later" />);
    expect(screen.getByTestId('page').textContent).toBe('later');
    view.unmount();
    render(<OnVisit name="again" />);
    expect(screen.getByTestId('page').textContent).toBe('again'); // drawn at once
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that is in already draws at once; a load that failed is tried again at the next visit', async () => {
    const Eager = pageLoadedOnVisit(() => Page);
    render(<Eager name="eager" />);
    expect(screen.getByTestId('page').textContent).toBe('eager');
    cleanup();

    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const OnVisit = pageLoadedOnVisit(load);
    const first = render(<OnVisit name="x" />);
    // Lets the rejection settle, which clears the pending promise; until then a new mount would
    // share the failed load instead of starting another. The failure itself causes no redraw, so
    // the second call waits for the next mount.
    await act(async () => undefined);
    expect(screen.queryByTestId('page')).toBeNull();
    first.unmount();
    render(<OnVisit name="retried" />);
    await act(async () => undefined);
    expect(screen.getByTestId('page').textContent).toBe('retried');
    expect(load).toHaveBeenCalledTimes(2);
  });

});
