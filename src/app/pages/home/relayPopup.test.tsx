// The relay popup's content: built when it opens, rebuilt only for a new relay list whose content
// differs from the previous one, never for the store's changes in place.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ZoneRelay } from '../../state/types';

vi.mock('../../state/store', () => ({ getBackgroundMode: () => ({ localStorage: { dodororov_active: 0 } }) }));
vi.mock('../../state/appGlobals', () => ({ app: { isBLEvailable: true } }));

const { useRelayPopup } = await import('./RelayInfoPopup');

const relay = (name: string, status: boolean) =>
  ({ identity: 'p1', id: 0, device_number: -1, device_type: 8, device_name: 'Entrée', relay_name: name, relay_ma_type: 1, relay_ma_mode: 2, relay_dodororov_status: status }) as ZoneRelay;

describe('relay popup content', () => {
  it('follows a new list that differs, not the changes made in place, and keeps its position', () => {
    const first = [relay('Porte', true), relay('Portail', false)];
    const { result, rerender } = renderHook(({ list }) => useRelayPopup(list), { initialProps: { list: first } });
    act(() => result.current.callOpenPlusRelay(1));
    expect(result.current.msgAlertPlus).toMatchObject({ relayName: 'Portail', handFreeOn: false });

    // The store edits its records in place: the popup keeps what it showed.
    first[1].relay_dodororov_status = true;
    rerender({ list: first });
    expect(result.current.msgAlertPlus?.handFreeOn).toBe(false);
    // A new list with the same content as the previous one: nothing to rebuild.
    rerender({ list: first.map((r) => ({ ...r })) });
    expect(result.current.msgAlertPlus?.handFreeOn).toBe(false);
    // A new configuration that differs: rebuilt for the relay now at that position.
    rerender({ list: [relay('Porte', true), relay('Barrière', true)] });
    expect(result.current.msgAlertPlus).toMatchObject({ relayName: 'Barrière', handFreeOn: true, button: 'Désactiver main libre' });

    act(() => result.current.hideAlertPlus());
    expect([result.current.showAlertPlus, result.current.currentRelayAlertPlus]).toEqual([false, 0]);
    // Closed: a differing list changes nothing until it opens again.
    rerender({ list: [relay('Autre', false)] });
    expect(result.current.msgAlertPlus?.relayName).toBe('Barrière');
  });
});
