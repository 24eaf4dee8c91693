// The service and the temporary do-not-disturb period over the real store, down to the device seam.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';
import { startStore } from '../../test/storeHarness';
import { app } from './appGlobals';
import type { PendingRequest } from './callRecords';
import { AppService } from './AppService';
import { addHoursDateTimestamp, addTimeSlotTempo__ } from './AppUtils';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

// The holder the identity check page puts in place before it sends (only its token is read here).
function holder(token: string): PendingRequest {
  // The promise never settles and both callbacks do nothing, so these tests cover the sending and
  // no answer.
  return { token, resolve: () => undefined, reject: () => undefined, promise: new Promise(() => undefined), settled: false };
}

const NOW = new Date(2027, 0, 16, 22, 30).getTime(); // a Saturday, Europe/Paris

describe('over the real store', () => {
  let store: ReturnType<typeof startStore>;
  beforeEach(() => {
    // The clock is frozen before the store starts, so message timestamps equal NOW exactly.
    vi.useFakeTimers({ now: NOW });
    store = startStore();
    store.localStorage.identity = 'me-1';
    // Drops the calls made by the store's own start, leaving only those of the test.
    fakeDevice.clearCalls();
  });
  afterEach(() => {
    // app is shared by the tests of this file; a holder left behind would let a later request go
    // out with an old token.
    delete app.checkAuthPromise;
    vi.useRealTimers();
  });

  it('hands the identity check to the device service as one socket message from our identity', () => {
    app.checkAuthPromise = holder('tok-9');
    AppService.checkTelNumber('612345678', '0033');
    expect(fakeDevice.argsOf('message')).toEqual([
      [
        {
          socket: 'open',
          callee: '',
          message: `{"header":{"event":"sp_srv_check_auth","sender":"me-1","timestamp":${NOW}},"body":{"token":"tok-9","phone":"0033612345678"}}`,
        },
      ],
    ]);
  });

  it('saves a settings change through the merge to configure', () => {
    AppService.saveLocalStorage({ melody: 5 });
    expect(store.localStorage.melody).toBe(5);
    // The device receives just the changed member, not the whole merged record.
    expect(fakeDevice.argsOf('configure')).toEqual([[{ melody: 5 }, false]]);
  });

  it('stores a temporary period across midnight and hands it to the device once its week types came in', () => {
    app.weektypesReceived = true;
    // Periods are counted in seconds, while NOW is in milliseconds.
    const begin = NOW / 1000;
    // 22:30 plus 4 hours is 02:30 on Sunday, so the period is split at midnight into entries for
    // day 6 and day 0.
    addTimeSlotTempo__(begin, addHoursDateTimestamp(begin, 4));
    const days = store.weektypes[0].data;
    // Saturday's part shows 23:59 but its timestamp runs to 23:59:59 and 59 milliseconds, hence a
    // fraction of a second.
    expect(days[6]).toEqual([
      {
        status: true,
        begin: '22:30',
        end: '23:59',
        timestamp: new Date(2027, 0, 16, 23, 59, 59, 59).getTime() / 1000,
      },
    ]);
    expect(days[0]).toEqual([
      {
        status: true,
        begin: '00:00',
        end: '02:30',
        timestamp: new Date(2027, 0, 17, 2, 30).getTime() / 1000,
      },
    ]);
    // Two days changed, yet the week types are handed over once.
    expect(fakeDevice.argsOf('store_weektypes')).toHaveLength(1);
  });
});
