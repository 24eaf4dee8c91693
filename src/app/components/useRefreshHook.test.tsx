// A screen's refresh hook runs the screen's latest handler while the screen is there, and nothing
// once it is gone, though it stays installed for the callers that test for it.
import * as React from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { app } from '../state/appGlobals';
import { useRefreshHook } from './useRefreshHook';

function Screen({ onRefresh, removeOnUnmount = false }: { onRefresh: () => void; removeOnUnmount?: boolean }) {
  useRefreshHook('refreshMAHistoryScreen', onRefresh, { removeOnUnmount });
  return null;
}

describe('useRefreshHook', () => {
  it('reaches the screen shown, never one that is gone, and stays installed unless told', () => {
    const first = vi.fn();
    const gone = render(<Screen onRefresh={first} />);
    act(() => app.refreshMAHistoryScreen!());
    expect(first).toHaveBeenCalledTimes(1);
    gone.unmount();
    expect(app.refreshMAHistoryScreen).toBeTypeOf('function');
    act(() => app.refreshMAHistoryScreen!());
    expect(first).toHaveBeenCalledTimes(1);

    // The next screen of its kind installs its own; the latest handler runs.
    const second = vi.fn();
    const later = vi.fn();
    const next = render(<Screen onRefresh={second} removeOnUnmount />);
    next.rerender(<Screen onRefresh={later} removeOnUnmount />);
    act(() => app.refreshMAHistoryScreen!());
    expect([first.mock.calls.length, second.mock.calls.length, later.mock.calls.length]).toEqual([1, 0, 1]);
    next.unmount();
    expect(app.refreshMAHistoryScreen).toBeUndefined();
  });
});
