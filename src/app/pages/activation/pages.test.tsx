// The activation pages as components, under the real navigator and store over a fake device
// service: what the resident types, what goes out, and the alerts.
import * as React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteName, RouteParams } from '../../state/routes';
import type { FakeDevice } from '../../../test/fakeDevice';
import type { SocketMessage } from '../../../platform/device-service';

// Vitest moves `vi.mock` calls above the imports, so the factory loads its fake with a dynamic
// import instead of naming a top-level one.
vi.mock(
  '../../../platform/device-service/impl',
  async () => (await import('../../../test/fakeDevice')).fakeImpl,
);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));
// Insets are fixed at zero and the provider just renders its children, so the pages need no native
// measurements.
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
vi.mock('../../calls/webrtcAnswer', () => ({
  createWebrtcAnswer: vi.fn(),
  createWebrtcAnswerResolve: vi.fn(),
}));
/**
 * Created with `vi.hoisted` because the hoisted mock factories refer to it. The mock looks up `fn`
 * at call time, so a test can set its own answer after the modules are loaded.
 */
const post = vi.hoisted(() => ({
  fn: undefined as undefined | ((url: string, fields: unknown) => Promise<unknown>),
}));
// The camera is the platform's; the QR page gets what a scan reads.
const qr = vi.hoisted(() => ({ onRead: undefined as undefined | ((text: string) => void) }));
// This fake draws nothing and stores the `onRead` of its latest render, which a test then calls as
// if a code had been read. The timeout constant is exported too, because pages import it from the
// same module.
vi.mock('../../../platform/qr-scanner', () => ({
  DEFAULT_REACTIVATE_MS: 3000,
  QRScanner: (props: { onRead: (text: string) => void }) => {
    qr.onRead = props.onRead;
    return null;
  },
}));
vi.mock('../../../platform/http/impl', () => ({
  http: {
    postForm: (url: string, fields: unknown) => post.fn!(url, fields),
  },
}));

/**
 * The default stored record of `open`: an app whose activation has not begun, with French texts,
 * which is why the expected alerts are in French.
 */
const FRESH = { identity: 'me', astatus: 'initial', language: 'fr', localeIdentifier: 'fr_FR' };

/**
 * Waits one real timer turn inside `act`, so pending promise callbacks run and React applies their
 * updates. Under faked timers it would not finish, so the tests that fake them advance the clock
 * themselves.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A fresh, not activated app on its welcome page, then the given page. */
async function open(route: RouteName, params?: RouteParams[RouteName], record: Record<string, unknown> = FRESH) {
  // Clears the module cache so that each call starts with new `app` and store objects. Modules
  // that hold state must therefore be imported after this point; an instance loaded earlier would
  // not be the one the rendered app uses.
  vi.resetModules();
  const fakeDevice = (await import('../../../platform/device-service/impl')).native as unknown as FakeDevice;
  // The stored record is put in place before the root module is imported, so startup finds it
  // whenever it reads it.
  fakeDevice.reset({ system: 'android', initProps: { localStorage: record } });
  const root = await import('../../shell/root');
  const { app } = await import('../../state/appGlobals');
  const { backgroundMode } = await import('../../state/store');
  const { recordedAnalytics } = await import('../../../platform/analytics/impl.web');
  render(<root.RootApp />);
  await flush();
  // Goes through the app's own global navigation, so params reach a page as they do in use. A test
  // can call it again to reopen a page with other params.
  const go = async (to: RouteName, p?: RouteParams[RouteName]) => {
    await act(async () => app.globalNavigation!.navigate(to, p));
    await flush();
  };
  await go(route, params);
  // What startup and the first navigation sent is dropped here, so a later check for an empty list
  // speaks of the test's own actions.
  fakeDevice.clearCalls();
  // The analytics record is not emptied; its present length marks where this test's views begin.
  const viewsFrom = recordedAnalytics().length;
  /** The screen views recorded since the page opened (each navigation of a page records one first). */
  const views = () =>
    recordedAnalytics()
      .slice(viewsFrom)
      .filter((r) => r.kind === 'screen_view')
      .map((r) => r.params.screen_name);
  return { app, fakeDevice, backgroundMode, go, views };
}

/** A control of one page: the navigator keeps every page it showed. */
const on = (page: string, testID: string) => within(screen.getByTestId(`page-${page}`)).getByTestId(testID);
/**
 * Needed where two mounted pages hold the same `testID`, such as the back banner: an unscoped
 * `getByTestId` throws on more than one match.
 */
const pressOn = async (page: string, testID: string) => {
  await act(async () => void fireEvent.click(on(page, testID)));
  await flush();
};

/**
 * A socket message carries its envelope as a JSON string. This unpacks it to the event name and
 * body, which the tests compare.
 */
function sentBodies(fakeDevice: FakeDevice): { event: string; body: Record<string, unknown> }[] {
  return fakeDevice.argsOf('message').map(([r]) => {
    const env = JSON.parse((r as SocketMessage).message) as {
      header: { event: string };
      body: Record<string, unknown>;
    };
    return { event: env.header.event, body: env.body };
  });
}

/**
 * Sets the whole value in one change event, not key by key, and replaces what the field held.
 */
const type = (testID: string, text: string) =>
  act(async () => void fireEvent.change(screen.getByTestId(testID), { target: { value: text } }));
const press = async (testID: string) => {
  await act(async () => void fireEvent.click(screen.getByTestId(testID)));
  await flush();
};
/**
 * Gives null when the element is absent, so one helper can check both an alert's text and that no
 * alert is open.
 */
const textOf = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;

// Removes a test's HTTP stub so it cannot answer for the next one.
afterEach(() => {
  post.fn = undefined;
});

describe('support request form', () => {
  it('tells the resident a field it cannot send (half an emoji) failed, and keeps what was typed', async () => {
    // The stub would accept the request, so the failure text seen below has to come from a step
    // before the post.
    post.fn = vi.fn(() => Promise.resolve({ ok: true, status: 200, json: {} }));
    await open('pageSupportClient', { goBack: 'pageConfirmCode' });
    await type('support-name', 'Camille \ud83d');
    await type('support-email', 'c@example.fr');
    await type('support-adresse', 'Résidence des Lilas');
    await press('support-send');
    expect(textOf('alert-support-text')).toBe("Votre demande n'a pas pu être envoyée, veuillez réessayer");
    expect(post.fn).not.toHaveBeenCalled();
    expect((screen.getByTestId('support-name') as HTMLInputElement).value).toBe('Camille \ud83d');
  });
});

describe('phone page', () => {
  // Five spellings of one number. The international prefix goes first, then a leading 0:
  // `+330612345678` loses `+33`, then `0`, and leaves `612345678`, which is sent after `0033`.
  it.each([
    ['+33612345678', '612345678'],
    ['0033612345678', '612345678'],
    ['+330612345678', '612345678'],
    ['0612345678', '612345678'],
    ['612345678', '612345678'],
  ])('sends %s typed with France chosen as the national number %s', async (typed, national) => {
    const { fakeDevice } = await open('pageActivationTel');
    expect((screen.getByTestId('cft_telCountry') as HTMLInputElement).value).toBe('0033');
    await type('cft_telNumber', typed);
    await press('validate');
    expect(
      sentBodies(fakeDevice)
        .filter((m) => m.event === 'sp_srv_check_auth')
        .map((m) => m.body.phone),
    ).toEqual([`0033${national}`]);
  });

  // The first number carries another country's prefix, the second contains spaces. Neither is
  // repaired, and the empty list shows that no check was sent.
  it.each(['+44612345678', '06 12 34 56 78'])(
    'refuses %s with France chosen, sending nothing',
    async (typed) => {
      const { fakeDevice } = await open('pageActivationTel');
      await type('cft_telNumber', typed);
      await press('validate');
      expect(sentBodies(fakeDevice)).toEqual([]);
      expect(
        screen.queryAllByText("Le numéro que vous avez entré n'est pas au bon format !").length,
      ).toBeGreaterThan(0);
    },
  );
});

describe('activation help page', () => {
  // Three openings of one mounted page. The number stays that of the first, 0033 and 612345678,
  // while the way back moves from `pageActivationTel` to `pageConfirmCode`.
  it("returns to the page that opened it last, and hands the first opening's number with that way back to the support form", async () => {
    const h = await open('pageHelps', {
      countrySelected: '0033',
      numTel: '612345678',
      goBack: 'pageActivationTel',
    });
    await h.go('pageHelps', { countrySelected: '0032', numTel: '470000000', goBack: 'pageConfirmCode' });
    await pressOn('pageHelps', 'returnbanner-arrow');
    // Reopening the page that is already in front adds no screen view, so the return is the single
    // entry.
    expect(h.views()).toEqual(['pageConfirmCode']);
    // This opening brings 0049 and no number. Had the latest params been used, the support form
    // would not show `0033612345678`.
    await h.go('pageHelps', { countrySelected: '0049', goBack: 'pageConfirmCode' });
    await pressOn('pageHelps', 'contact-support');
    expect(h.views().at(-1)).toBe('pageSupportClient');
    expect(on('pageSupportClient', 'support-phone').textContent).toBe('0033612345678');
    await pressOn('pageSupportClient', 'returnbanner-arrow');
    expect(h.views().at(-1)).toBe('pageConfirmCode');
  });

  // Three values that `callGoBack` does not follow: none, a page name it does not accept as a way
  // back, and a number. The empty list of views shows that no navigation took place.
  it.each([[undefined], ['pageBienvenue'], [42]])(
    'with the way back %j, the back banner does nothing',
    async (goBack) => {
      // A way back of the wrong type, as an outside navigation could give it.
      const h = await open('pageHelps', { goBack } as RouteParams['pageHelps']);
      await pressOn('pageHelps', 'returnbanner-label');
      expect(h.views()).toEqual([]);
      expect(screen.getByTestId('page-pageHelps')).toBeTruthy();
    },
  );
});

const checks = (fakeDevice: FakeDevice, event: string) =>
  sentBodies(fakeDevice).filter((m) => m.event === event);

describe('confirmation-code page', () => {
  // An empty code has its own text; the others share one. `12 456` and `12a456` are six characters
  // long, so counting characters is not enough: all six must be digits.
  it.each([
    ['', 'Veuillez saisir votre code de confirmation !'],
    ['12345', 'Le code saisi est incorrect. Le code doit être composé de 6 chiffres'],
    ['1234567', 'Le code saisi est incorrect. Le code doit être composé de 6 chiffres'],
    [' 12345', 'Le code saisi est incorrect. Le code doit être composé de 6 chiffres'],
    ['12 456', 'Le code saisi est incorrect. Le code doit être composé de 6 chiffres'],
    ['12a456', 'Le code saisi est incorrect. Le code doit être composé de 6 chiffres'],
  ])('a code %j sends nothing and shows %j', async (code, text) => {
    const { fakeDevice } = await open('pageConfirmCode', { amail: 'c@example.fr' });
    await type('cfc_code', code);
    await press('code-ok');
    expect(textOf('alert-code-text')).toBe(text);
    expect(sentBodies(fakeDevice)).toEqual([]);
  });

  it('a code pushed before the page exists is sent without a tap when the page is first shown', async () => {
    // Starts on the mail page so that the code page is not yet mounted when the notification
    // comes.
    const h = await open('pageActivationMail');
    const { makePendingRequest } = await import('../../calls/pending');
    const { onNotification } = await import('../../calls/push');
    // The notification carries the same token, `C1`, as this pending request. Its code is kept on
    // the request as `aCode`, where the page finds it when it opens.
    h.app.checkAuthPromise = makePendingRequest('C1');
    onNotification({ identity: 'me', token: 'C1', acode: '654321' });
    expect(h.app.checkAuthPromise.aCode).toBe('654321');
    await h.go('pageConfirmCode', { amail: 'c@example.fr' });
    // One request with the pushed code and the address from the route params, though no button was
    // pressed. Being an exact list, it would also reveal a second send.
    expect(checks(h.fakeDevice, 'sp_srv_validate_auth').map((m) => [m.body.code, m.body.email])).toEqual([
      ['654321', 'c@example.fr'],
    ]);
    expect((on('pageConfirmCode', 'cfc_code') as HTMLInputElement).value).toBe('654321');
  });

  it('a code pushed while the page waits is sent without a tap', async () => {
    const h = await open('pageActivationMail');
    const { makePendingRequest } = await import('../../calls/pending');
    const { onNotification } = await import('../../calls/push');
    h.app.checkAuthPromise = makePendingRequest('C1');
    await h.go('pageConfirmCode', { amail: 'c@example.fr' });
    // Nothing has gone out yet, so the request checked further down is due to the push alone.
    expect(checks(h.fakeDevice, 'sp_srv_validate_auth')).toEqual([]);
    // Wrapped in `act` because the page is mounted this time and the notification updates it.
    await act(async () => onNotification({ identity: 'me', token: 'C1', acode: '111222' }));
    await flush();
    expect(checks(h.fakeDevice, 'sp_srv_validate_auth').map((m) => m.body.code)).toEqual(['111222']);
  });
});

describe('user-name page', () => {
  // The number and code that earlier steps would have passed on; the page opens with them as route
  // params.
  const IDS = { countrySelected: '0033', numTel: '612345678', confirmCode: '123456' };

  it('an empty name sends nothing and asks for one', async () => {
    const { fakeDevice } = await open('pageConfirmUserName', IDS);
    await press('username-submit');
    expect(textOf('alert-username-text')).toBe("Veuillez saisir votre nom d'usage");
    expect(sentBodies(fakeDevice)).toEqual([]);
  });

  it('a name accepted without an account update within 10 s shows the platform error -101', async () => {
    const h = await open('pageConfirmUserName', IDS);
    const { settleResult } = await import('../../calls/pending');
    await type('username-field', 'Camille');
    // Faked just now, after `open` and `type`, because `open` waits on real timers. Only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Clicks directly instead of using `press`, whose `flush` would wait on a faked timer that
      // nobody advances.
      await act(async () => void fireEvent.click(screen.getByTestId('username-submit')));
      const [request] = checks(h.fakeDevice, 'sp_srv_check_username');
      expect(request.body).toMatchObject({ username: 'Camille' });
      // Answers the request by its own token with an acceptance, and no account update follows.
      // The wait is then probed on both sides of its limit: no alert after 9999 ms, the error
      // after 10000 ms.
      settleResult('srv_sp_check_username_result', { result: 1, token: request.body.token });
      await act(async () => vi.advanceTimersByTimeAsync(9999));
      expect(textOf('alert-username-text')).toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(textOf('alert-username-text')).toBe('Erreur de la plateforme (err_code: -101)');
    } finally {
      // In `finally`, so a failed expectation does not leave faked timers behind for the next
      // test.
      vi.useRealTimers();
    }
  });
});

describe('method pages', () => {
  it("the phone page takes no second send until the check's own time limit, whatever the answer", async () => {
    const h = await open('pageActivationTel');
    const { settleResult } = await import('../../calls/pending');
    await type('cft_telNumber', '612345678');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => void fireEvent.click(screen.getByTestId('validate')));
      const [first] = checks(h.fakeDevice, 'sp_srv_check_auth');
      // A result of 0 means the number is unknown. The answer ends the check but does not free the
      // button.
      settleResult('srv_sp_check_auth_result', { result: 0, token: first.body.token });
      // Advancing by 0 ms lets the promise callbacks run without using up the time limit.
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(textOf('alert-check-text')).toBe(
        'Le numéro que vous avez saisi est inconnu de notre plateforme !',
      );
      // The taps fall at 0, 19999 and 20000 ms after the answer. The first two are ignored, which
      // leaves one request; the one at 20000 ms makes it two.
      await act(async () => void fireEvent.click(screen.getByTestId('validate')));
      await act(async () => vi.advanceTimersByTimeAsync(19999));
      await act(async () => void fireEvent.click(screen.getByTestId('validate')));
      expect(checks(h.fakeDevice, 'sp_srv_check_auth')).toHaveLength(1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      await act(async () => void fireEvent.click(screen.getByTestId('validate')));
      expect(checks(h.fakeDevice, 'sp_srv_check_auth')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('QR-code page', () => {
  // Needs a page with a scanner to be rendered first, since that render is what sets `qr.onRead`.
  const scan = async (text: string) => {
    await act(async () => qr.onRead!(text));
    await flush();
  };

  // The fields of a code are separated by semicolons, the first giving its kind. `06 12` fails as
  // a phone number and `not-an-address` as a mail address; each kind opens an alert with its own
  // `testID`.
  it.each([
    ['phone;0033;06 12;fr_FR', 'alert-format', "Le numéro que vous avez entré n'est pas au bon format !"],
    [
      'email;not-an-address',
      'alert-format-mail',
      "L'adresse mail que vous avez entré n'est pas au bon format !",
    ],
  ])('a code %j sends nothing and shows its format alert', async (code, alert, text) => {
    const { fakeDevice } = await open('pageActivationQRCode');
    await scan(code);
    expect(textOf(`${alert}-text`)).toBe(text);
    expect(sentBodies(fakeDevice)).toEqual([]);
  });

  // Shows what is sent for each kind: the phone code drops the leading 0 of `0612345678` after
  // `0033`, the mail code is cut at `#`, and the key goes out as it stands.
  it.each([
    [
      'phone;0033;0612345678;fr_FR',
      { phone: '0033612345678' },
      'Le numéro que vous avez saisi est inconnu de notre plateforme !',
    ],
    [
      'email;c@example.fr#tail',
      { email: 'c@example.fr' },
      "L'adresse mail que vous avez saisi est inconnue de notre plateforme !",
    ],
    [
      'akey;K-123',
      { akey: 'K-123' },
      "La clé d'activation que vous avez saisi est inconnue de notre plateforme !",
    ],
  ])('a code %j unknown to the platform shows its own text', async (code, sentId, text) => {
    const h = await open('pageActivationQRCode');
    const { settleResult } = await import('../../calls/pending');
    await scan(code);
    const [check] = checks(h.fakeDevice, 'sp_srv_check_auth');
    expect(check.body).toMatchObject(sentId);
    // The answer has to carry the token of the check just sent, so it is taken from the recorded
    // body. Result 0 then brings up the text that belongs to the kind of code scanned.
    settleResult('srv_sp_check_auth_result', { result: 0, token: check.body.token });
    await flush();
    expect(textOf('alert-check-text')).toBe(text);
  });
});
