// The end of activation: the account saved and SIP set up at once; the congratulations now, or
// after the call when an account update arrives during one.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories use has to be
 * created in `vi.hoisted`.
 */
const h = vi.hoisted(() => {
  // One list for saving, events and SIP set-up, so a test can check their order relative to each
  // other.
  const order: string[] = [];
  const store = {
    localStorage: { identity: 'id-1', withoutSIP: true } as Record<string, unknown>,
    sip: undefined as undefined | { ua?: { register: () => void } },
    events: { emit: (e: string) => void order.push(`emit ${e}`) },
    setupSIP: () => {
      order.push('setupSIP');
      return false;
    },
  };
  return { order, store, saved: [] as Record<string, unknown>[] };
});
// Hands out the same store object each time, so a `sip` set by a test is what the code under test
// finds.
vi.mock('../../state/store', () => ({ getBackgroundMode: () => h.store }));
vi.mock('../../state/AppService', () => ({
  AppService: {
    saveLocalStorage: (d: Record<string, unknown>) => {
      h.order.push('save');
      h.saved.push(d);
    },
  },
}));

// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../../state/appGlobals';
import { applyReturnRule } from '../../calls/callHooks';
import { congratulationsShown, finishActivation } from './finishActivation';

const values = { amail: 'a@b.fr', confirmCode: '123456', confirmUserName: 'Louis', deviceName: 'Pixel 8' };

function nav() {
  const routes: [string, unknown][] = [];
  return { routes, navigate: (route: string, params?: object) => void routes.push([route, params]) };
}

// The list is emptied in place because the store's functions hold a reference to that very array;
// a new array would not receive their entries.
beforeEach(() => {
  h.order.length = 0;
  h.saved.length = 0;
  h.store.sip = undefined;
  app.callScreenFlag = false;
  app.WebViewScreenPage = 'pageConfirmUserName';
});

describe('end of activation', () => {
  it('saves, starts the SIP set-up, then opens the congratulations', () => {
    const n = nav();
    finishActivation(n, values, 'pw');
    // The stored identity is carried over while `withoutSIP` is gone. Of the values, the user name
    // and device name are saved under other keys; the mail address and the code are not in the
    // record.
    expect(h.saved).toEqual([{ username: 'Louis', amodel: 'Pixel 8', identity: 'id-1', sip_pwd: 'pw', astatus: 'activated' }]);
    expect(h.order).toEqual(['save', 'emit zmqConnected', 'setupSIP']);
    expect(app.WebViewScreenPage).toBe('pageNewIHM');
    expect(n.routes).toEqual([['pageTutoWelcome', { step: 4, ...values }]]);
  });

  it('with a user agent already there: no event, the agent registers again', () => {
    const register = vi.fn();
    h.store.sip = { ua: { register } };
    finishActivation(nav(), values, 'pw');
    // The missing `emit` entry is the point here: the event belongs to the case without a user
    // agent.
    expect(h.order).toEqual(['save', 'setupSIP']);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('during a call: saved at once, the resident stays on the call, the congratulations come after it', () => {
    // This flag alone stands for a running call in the test.
    app.callScreenFlag = true;
    const n = nav();
    finishActivation(n, values, 'pw');
    expect(h.saved).toHaveLength(1);
    // Nothing is opened yet, although the account is already saved.
    expect(n.routes).toEqual([]);
    // The call ends: the return rule leads to the congratulations, which then hand the return back home.
    app.callScreenFlag = false;
    // Called by hand, with the flag lowered first, as no real call ends here.
    applyReturnRule(n);
    // The parameters are `undefined` this time: the return page is held as a name only, without
    // the activation values.
    expect(n.routes).toEqual([['pageTutoWelcome', undefined]]);
    congratulationsShown();
    expect(app.WebViewScreenPage).toBe('pageNewIHM');
  });

  it('the congratulations leave another return page alone', () => {
    // Any page other than the congratulations must survive, or a return meant for elsewhere would
    // be lost.
    app.WebViewScreenPage = 'pageNewIHMDetail';
    congratulationsShown();
    expect(app.WebViewScreenPage).toBe('pageNewIHMDetail');
  });
});
