/*
 * Runs the settings record through its life against a fake device service: defaults, merged
 * changes, whole replacements, the activation test and the reset. A typical case starts a store,
 * puts known values in its record, makes one change, then reads the record and what the fake was
 * handed through `configure`. The shared objects `app`, `AppConfig`, `AppI18n`, the log buffer and
 * the recorded analytics are observed too. They live outside the store, so a case sets or clears
 * what it depends on before the step it measures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';
import { activatedRecord, settle, startStore } from '../../test/storeHarness';
import { clearRecordedAnalytics, recordedAnalytics } from '../../platform/analytics/impl.web';
import { logBuffer } from '../../platform/log';
import { AppConfig, BUILT_IN_CONFIG } from './AppConfig';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from './appGlobals';
import { checkAuth, reloadActivation } from './settings';
import { defaultSettings, KNOWN_FIELDS, RN_LOCALSTORAGE_EXCLUDED } from './settingsRecord';
import { looseEquals } from './settingsMerge';
import { AppI18n } from './translation';

// Vitest hoists this call above the imports, so the factory loads the fake itself: the imported
// `fakeDevice` binding may not be ready when the factory runs.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

/**
 * A function rather than a value, so that each expectation reads the hand-overs recorded up to
 * that moment. Each entry is one call's argument list, such as `[{ melody: 4 }, false]`.
 */
const configured = () => fakeDevice.argsOf('configure');

describe('defaults', () => {
  it('draw a fresh identity and take the device language', () => {
    startStore({ languages: ['nl-BE'] });
    const a = defaultSettings();
    const b = defaultSettings();
    // The third group must start with 4, which is fixed in the template, and the fourth with 8, 9,
    // a or b, because `uuidFrom` computes that digit as `(digit & 3) | 8`.
    expect(a.identity).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Both may be drawn within the same millisecond, so only the random nibbles can be relied on
    // to tell them apart.
    expect(a.identity).not.toBe(b.identity);
    expect(a.language).toBe('nl');
    expect(a.localeIdentifier).toBe('nl_BE');
    // Compared as sets, so order is free, but a field added to the defaults or to `KNOWN_FIELDS`
    // without the other fails here.
    expect(new Set(Object.keys(a))).toEqual(KNOWN_FIELDS);
  });
});

describe('setDefaults merge', () => {
  // The rows follow JavaScript's `==`: an empty text equals 0, and null equals undefined but not
  // 0. The text 'true' converts to NaN, so it differs from true. Two lists are equal only when
  // they are the same object, so two empty ones differ.
  it.each([
    [1, '1', true],
    [3, '3', true],
    [0, '', true],
    [true, 1, true],
    [false, 0, true],
    ['abc', 'abc', true],
    [3, 4, false],
    ['a', 'b', false],
    [true, 'true', false],
    [[], [], false],
    [null, undefined, true],
    [null, 0, false],
  ])('compares %j and %j loosely: equal %s', (a, b, equal) => {
    expect(looseEquals(a, b)).toBe(equal);
    // Swapped as well: the answer must not depend on which side is the stored value.
    expect(looseEquals(b, a)).toBe(equal);
  });

  let store: ReturnType<typeof startStore>;
  beforeEach(() => {
    store = startStore();
    store.localStorage.melody = 3;
    store.localStorage.dodororov_mode = 1;
    store.localStorage.fcm_token = 'fcm-123';
    // Last, so that calls recorded while the store was starting do not count as the merge's own.
    fakeDevice.clearCalls();
  });

  // Each row gives the changed fields and the `configure` calls expected. One real change hands
  // over all the given data plus the stored push token, not the whole record: with melody 3
  // stored, `{ unknownField: 'x', melody: 5 }` goes out with both fields.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['the same melody hands nothing over', { melody: 3 }, []],
    ['a new melody goes with the stored push token', { melody: 4 }, [[{ melody: 4, fcm_token: 'fcm-123' }, false]]],
    ['a digit text over the same number is no change', { dodororov_mode: '1' }, []],
    ['a field the record lacks copies nothing', { unknownField: 'x' }, []],
    ['a field the record lacks still goes with a real change', { unknownField: 'x', melody: 5 }, [[{ unknownField: 'x', melody: 5, fcm_token: 'fcm-123' }, false]]],
    ['a list always counts as a change', { messages: [] }, [[{ messages: [], fcm_token: 'fcm-123' }, false]]],
  ])('%s', (_name, data, handed) => {
    store.setDefaults({ data });
    expect(configured()).toEqual(handed);
    // Holds even for the row where the unknown field is handed over: the device service receives
    // it, the record does not.
    expect(store.localStorage).not.toHaveProperty('unknownField');
  });

  it('copies a field of the default set that a delivered record lacked, never one outside it', () => {
    // The replacement drops plain fields it does not carry, which is how `username` comes to be
    // missing. The push token stored in `beforeEach` goes the same way, so the hand-over expected
    // below has none.
    store.setLocalStorage({ identity: 'id-1', astatus: 'initial' });
    expect(store.localStorage).not.toHaveProperty('username');
    fakeDevice.clearCalls();
    store.setDefaults({ data: { username: 'Marie', unknownField: 'x' } });
    expect(store.localStorage.username).toBe('Marie');
    expect(configured()).toEqual([[{ username: 'Marie', unknownField: 'x' }, false]]);
  });

  // The text test is case-sensitive: 'true' turns the option on, 'TRUE' does not. Two fields are
  // read to show that the rule is not tied to one option.
  it.each([
    [0, false],
    [1, true],
    ['true', true],
    ['TRUE', false],
  ])('a delivered boolean field %j reads as %s', (delivered, read) => {
    store.setLocalStorage({ identity: 'id-1', withoutSIP: delivered, enableBandwidth: delivered });
    expect([store.localStorage.withoutSIP, store.localStorage.enableBandwidth]).toEqual([read, read]);
  });

  it('calls the value hook before the record changes, and only on a change of value or type', () => {
    const seen: [boolean, unknown][] = [];
    app.refreshAutoPreviewVideoValueCallback = (v) => seen.push([v, store.localStorage.autoPreviewVideo]);
    store.setDefaults({ data: { autoPreviewVideo: true } });
    store.setDefaults({ data: { autoPreviewVideo: false } });
    // One pair only, since the first change repeats the stored true. In it the new value is false
    // while the record still reads true; a hook called after the write would have seen false
    // twice.
    expect(seen).toEqual([[false, true]]);
    expect(store.localStorage.autoPreviewVideo).toBe(false);
  });

  // The hook runs before the record is written, so an uncaught throw would lose both the setting
  // and its hand-over.
  it('keeps the setting when a value hook throws', () => {
    app.refreshWithoutSIPValueCallback = () => {
      throw new Error('screen gone');
    };
    store.setDefaults({ data: { withoutSIP: false } });
    expect(store.localStorage.withoutSIP).toBe(false);
    expect(configured()).toHaveLength(1);
  });

  it('switches the translation locale with a new language', () => {
    AppI18n.locale = 'fr';
    store.setDefaults({ data: { language: 'nl' } });
    expect(AppI18n.locale).toBe('nl');
    // An empty language is no language to switch to, so the translations stay in Dutch.
    store.setDefaults({ data: { language: '' } });
    expect(AppI18n.locale).toBe('nl');
  });

  it('refuses data that is not an object', () => {
    store.setDefaults({ data: 'melody=4' as unknown as Record<string, unknown> });
    expect(configured()).toEqual([]);
    expect(logBuffer.read().at(-1)?.text).toContain('refused settings change');
  });
});

describe('setLocalStorage replacement', () => {
  // Recorded events outlast a test, and `find` returns the first match, so an earlier case's event
  // would be read in place of this one's.
  beforeEach(() => clearRecordedAnalytics());

  it('converts typed options and keeps what the device copy lacks or must not change', () => {
    const store = startStore();
    // Written straight into the record, with values unlike the delivered ones, so that a kept
    // field can be told from a replaced one.
    Object.assign(store.localStorage, { apns_token: 'apns-1', melody: 7, dodororov_mode: 2, messages: ['kept'], localeIdentifier: 'fr_FR' });
    store.setLocalStorage({
      identity: 'id-1',
      withoutSIP: 'false',
      optimizeBattery: 'yes',
      enableBandwidth: 1,
      dodororov_active: '1abc',
      melody: '5',
      messages: ['from device'],
      localeIdentifier: 'en_GB',
      ZMQOverWS: true,
    });
    const r = store.localStorage;
    // Typed fields are converted rather than copied: 'yes' is not 'true' and gives false, 1 gives
    // true, '1abc' gives its leading number 1, and '5' becomes the number 5.
    expect(r).toMatchObject({ identity: 'id-1', withoutSIP: false, optimizeBattery: false, enableBandwidth: true, dodororov_active: 1, melody: 5, ZMQOverWS: true });
    // Absent typed fields keep their previous values; absent plain fields are absent.
    expect(r).toMatchObject({ autoPreviewVideo: true, dodororov_mode: 2, apns_token: 'apns-1', messages: ['kept'], localeIdentifier: 'fr_FR' });
    expect(r).not.toHaveProperty('username');
  });

  // A refused value leaves the stored 7: '13' is out of range, '4.0' is not written as a whole
  // number, and true is not taken as 1. '0' is accepted as the number 0, so zero must not be
  // treated as missing.
  it.each([
    ['13', 7],
    [13, 7],
    [2.5, 7],
    ['-1', 7],
    ['4.0', 7],
    [true, 7],
    [12, 12],
    ['0', 0],
  ])('takes a delivered melody %j only as a whole number 0..12 (gives %i)', (melody, expected) => {
    const store = startStore();
    store.localStorage.melody = 7;
    store.setLocalStorage({ melody });
    expect(store.localStorage.melody).toBe(expected);
  });

  it('keeps the previous language for an empty one and leaves the locale alone', () => {
    const store = startStore();
    store.localStorage.language = 'nl';
    AppI18n.locale = 'nl';
    store.setLocalStorage({ language: '' });
    expect(store.localStorage.language).toBe('nl');
    expect(AppI18n.locale).toBe('nl');
    store.setLocalStorage({ language: 'en' });
    expect(store.localStorage.language).toBe('en');
    expect(AppI18n.locale).toBe('en');
  });

  it('calls the SIP mode and regular-push hooks each time, not the auto-preview hook', () => {
    const store = startStore();
    const calls: string[] = [];
    app.refreshWithoutSIPValueCallback = (v) => calls.push(`withoutSIP ${v}`);
    app.refreshApnsRegularValueCallback = (v) => calls.push(`apnsRegular ${v}`);
    app.refreshAutoPreviewVideoValueCallback = () => calls.push('autoPreview');
    store.setLocalStorage({ autoPreviewVideo: 'false' });
    store.setLocalStorage({});
    // The empty second record changes nothing, yet both hooks run again with the values held. The
    // order is part of the expectation: regular push first, then SIP mode.
    expect(calls).toEqual(['apnsRegular false', 'withoutSIP true', 'apnsRegular false', 'withoutSIP true']);
    expect(fakeDevice.argsOf('configure')).toEqual([]);
  });

  // `it.each` spreads each row into arguments, so the list is wrapped once more to arrive as one
  // value. Null and lists both have `typeof` 'object', so that test alone would let them through.
  it.each([['a text'], [null], [['a', 'list']], [42]])('refuses a record %j that is not an object, keeping the stored one', async (bad) => {
    const store = startStore();
    // A copy, because comparing the record with itself would pass whatever had happened to it.
    const before = { ...store.localStorage };
    store.setLocalStorage(bad);
    expect(logBuffer.read().at(-1)?.text).toContain('refused settings record');
    await settle();
    // The start goes on with the record held, and none of it reaches the device service.
    expect(store.localStorage).toEqual(before);
    expect(app.WebViewScreenPage).toBe('pageBienvenue');
    expect(fakeDevice.argsOf('configure')).toEqual([]);
  });

  it('keeps a text field the device sent as another type', () => {
    const store = startStore();
    store.localStorage.username = 'Marie';
    store.setLocalStorage({ username: { first: 'M' } });
    expect(store.localStorage.username).toBe('Marie');
  });

  // Written out here rather than read from the code, so that a field dropped from the code's list shows.
  const EXCLUDED = [
    'sKey', 'sip_pwd', 'akey', 'acode', 'ws_host', 'api_host', 'zmq_host_activation', 'zmq_host_ciphered', 'sip_domain',
    'socket_type', 'messages', 'melody', 'dozeAsked', 'dodororov_demo_device_id', 'dodororov_demo_title', 'dodororov_demo_key',
    'dodororov_demo_RSSI_Entry_BadgeMode_Zone', 'dodororov_demo_RSSI_Entry_Opening_Zone', 'dodororov_demo_RSSI_Leave_Opening_Zone',
    'dodororov_demo_RSSI_Entry_Detection_Zone', 'dodororov_demo_RSSI_Entry_Far_Zone', 'dodororov_sensitivity_open',
    'dodororov_sensitivity_connection', 'respectDND', 'access_token', 'access_token_expires_in', 'refresh_token', 'api_account',
    'ZMQOverWSCheck',
  ];

  it('keeps exactly the fields of the exclusion list out of rn_localstorage', () => {
    // Sorted on both sides, so only membership counts, and an extra field fails as surely as a
    // missing one.
    expect([...RN_LOCALSTORAGE_EXCLUDED].sort()).toEqual([...EXCLUDED].sort());
  });

  it('sends rn_localstorage without secrets, texts cut to 97 characters followed by "..."', () => {
    const store = startStore();
    app.pcToken = 'call-token';
    const delivered: Record<string, unknown> = { username: 'Bob', title: 'x'.repeat(120), resume: true, socket_type: 1, fcm_token: 'fcm-token-3a2b' };
    // Each excluded field carries its own name followed by '-value', so one search of the whole
    // event finds a leak under any key. The loop also overwrites the `socket_type` given above.
    for (const field of EXCLUDED) delivered[field] = `${field}-value`;
    store.setLocalStorage(delivered);
    const event = recordedAnalytics().find((e) => e.name === 'rn_localstorage');
    expect(event).toBeDefined();
    const params = event!.params;
    // The dots are added even to a text short enough to be sent whole.
    expect(params.username).toBe('Bob...');
    expect(params.title).toBe(`${'x'.repeat(97)}...`);
    expect(params.resume).toBe(true);
    expect(params).toMatchObject({ token: 'call-token', callscreen: false, workspace: AppConfig.workspace });
    for (const field of EXCLUDED) expect(params).not.toHaveProperty(field);
    expect(JSON.stringify(params)).not.toContain('-value');
    // Push tokens are not on the list; the analytics client masks them.
    expect(JSON.stringify(params)).not.toContain('fcm-token-3a2b');
  });

  it('masks a secret inside a text before cutting it to 97 characters', () => {
    const store = startStore();
    // The text before the secret takes 91 characters: 8 of opening, 70 of padding and 13 up to the
    // value. A cut at 97 would therefore leave its first six, 'pw-cut'.
    const secret = 'pw-cut-in-half-4e';
    // The secret straddles the cut: cut first, its first half would show and no masking could find it.
    store.setLocalStorage({ notes: `{"pad":"${'p'.repeat(70)}","sip_pwd":"${secret}"}` });
    const params = recordedAnalytics().find((e) => e.name === 'rn_localstorage')!.params;
    expect(String(params.notes)).toMatch(/^\{"pad":"p+/);
    // Starts at three characters because the first two, 'pw', also occur in the field name
    // `sip_pwd`.
    for (let n = 3; n <= secret.length; n++) expect(JSON.stringify(params)).not.toContain(secret.slice(0, n));
  });

  it('never writes the record whole to the log', () => {
    const store = startStore();
    store.setLocalStorage({ sKey: 'key-9f8e', sip_pwd: 'pwd-7d6c', akey: 'akey-5b4a', username: 42 });
    const text = logBuffer.read().map((e) => e.text).join('\n');
    expect(text).not.toMatch(/key-9f8e|pwd-7d6c|akey-5b4a/);
  });
});

describe('checkAuth', () => {
  // Overrides are laid over an activated record, so each row spoils one condition. 'initial' still
  // gives 1: `checkAuth` rejects only an empty status, 'disabled' and 'to_delete', then asks for
  // key, name and password.
  it.each([
    ['initial, with key, name and password', { astatus: 'initial' }, 1],
    ['activated', {}, 1],
    ['disabled', { astatus: 'disabled' }, 0],
    ['to_delete', { astatus: 'to_delete' }, 0],
    ['empty status', { astatus: '' }, 0],
    ['no SIP password', { sip_pwd: '' }, 0],
    ['no key', { sKey: '' }, 0],
    ['no name', { username: '' }, 0],
  ])('%s gives %i', (_name, overrides, expected) => {
    const store = startStore();
    store.setLocalStorage(activatedRecord(overrides));
    expect(checkAuth(store)).toBe(expected);
  });

  it('empties the key and the socket type when not activated, and saves the whole record once', () => {
    const store = startStore();
    store.setLocalStorage(activatedRecord({ astatus: 'disabled', socket_type: 2 }));
    fakeDevice.clearCalls();
    checkAuth(store);
    const handed = configured();
    expect(handed).toHaveLength(1);
    // `messages` shows that the whole record was handed over. As a list it always counts as a
    // change, so the save happens even when no other field differs.
    expect(handed[0][0]).toMatchObject({ sKey: '', socket_type: 0, messages: [] });
    expect(store.localStorage.sKey).toBe('');
  });

  // Only ten characters starting with 06 or 07 are rewritten, as 0033 plus the last nine:
  // '0612345678' gives '0033' and '612345678'. Eleven digits, an 01 number or a '+' form stay as
  // they are.
  it.each([
    ['0612345678', '0033612345678'],
    ['0798765432', '0033798765432'],
    ['06123456789', '06123456789'],
    ['0112345678', '0112345678'],
    ['+33612345678', '+33612345678'],
  ])('rewrites aphone %s as %s', (aphone, expected) => {
    const store = startStore();
    store.setLocalStorage(activatedRecord({ aphone }));
    checkAuth(store);
    expect(store.localStorage.aphone).toBe(expected);
  });

  it('falls back to French for a locale outside en, fr and nl, and fills empty language fields otherwise', () => {
    let store = startStore();
    store.setLocalStorage(activatedRecord({ language: 'de' }));
    // Set after the delivery, because a delivered language switches the translation locale itself.
    AppI18n.locale = 'de-DE';
    checkAuth(store);
    expect(store.localStorage).toMatchObject({ language: 'fr', localeIdentifier: 'fr_fr' });

    store = startStore();
    store.localStorage.localeIdentifier = '';
    store.setLocalStorage({ ...activatedRecord(), language: '' });
    // Emptied directly, since a delivered empty language keeps the previous one. `checkAuth` then
    // fills it with the first two letters of 'en-GB', and the locale field with the whole text in
    // lower case.
    store.localStorage.language = '';
    AppI18n.locale = 'en-GB';
    checkAuth(store);
    expect(store.localStorage).toMatchObject({ language: 'en', localeIdentifier: 'en-gb' });
  });

  it('gives a record without identity a new one, in the record and to the device service', () => {
    const store = startStore();
    const { identity: _drop, ...withoutIdentity } = activatedRecord();
    store.setLocalStorage(withoutIdentity);
    expect(store.localStorage.identity).toBeUndefined();
    checkAuth(store);
    expect(store.localStorage.identity).toMatch(/^[0-9a-f-]{36}$/);
    // One draw must serve both sides; a second one would leave the device service with an identity
    // the record does not hold.
    expect((configured().at(-1)?.[0] as { identity: string }).identity).toBe(store.localStorage.identity);
  });

  it('lets stored server addresses stand in for the built-in ones for the rest of the run', () => {
    const store = startStore();
    store.setLocalStorage(activatedRecord({ zmq_host_ciphered: 'tcp://other.example:5577', sip_domain: '' }));
    checkAuth(store);
    expect(AppConfig.zmq_host_ciphered_default).toBe('tcp://other.example:5577');
    // The stored domain is empty, so `checkAuth` leaves the built-in one in place.
    expect(AppConfig.sip_domain_default).toBe(BUILT_IN_CONFIG.sip_domain_default);
    expect(AppConfig.zmq_host_activation_default).toBe(BUILT_IN_CONFIG.zmq_host_activation_default);
  });
});

describe('reloadActivation', () => {
  it('resets to the welcome page with a new identity, keeping the language, tokens and lists', () => {
    const store = startStore();
    store.setLocalStorage(
      activatedRecord({ language: 'nl', fcm_token: 'fcm-1', apns_token: 'apns-1', zmq_host_ciphered: 'tcp://other.example:5577', sip_domain: '', withoutSIP: false }),
    );
    // Runs before the reset so that the stored address is already in `AppConfig`; the reset record
    // is expected to carry that address and not the built-in one.
    checkAuth(store);
    store.calls = [{ id: 'c1' } as never];
    const stopped: string[] = [];
    store.sip = { old_id: 'x', ua: { stop: () => stopped.push('stop'), register: () => undefined, unregister: () => undefined } } as never;
    const navigated: string[] = [];
    app.globalNavigation = { navigate: (route) => navigated.push(route) };
    const hook: boolean[] = [];
    app.refreshWithoutSIPValueCallback = (v) => hook.push(v);
    // Cleared only after the set-up, so that the events read at the end come from the reset.
    clearRecordedAnalytics();
    const before = store.localStorage.identity;

    reloadActivation(store);

    const r = store.localStorage;
    expect(r).toMatchObject({ language: 'nl', fcm_token: 'fcm-1', apns_token: 'apns-1', astatus: 'initial', sKey: '', sip_pwd: '', username: '', withoutSIP: true });
    expect(r.identity).not.toBe(before);
    expect(r).toMatchObject({ zmq_host_ciphered: 'tcp://other.example:5577', sip_domain: BUILT_IN_CONFIG.sip_domain_default });
    expect(store.calls).toHaveLength(1);
    // The record held false before the reset, so going back to true is a change, and the hook
    // hears of it once.
    expect(hook).toEqual([true]);
    expect(stopped).toEqual(['stop']);
    expect(app.WebViewScreenPage).toBe('pageBienvenue');
    expect(navigated).toEqual(['pageBienvenue']);
    const records = recordedAnalytics();
    // `reloadActivation` draws one identity and gives it to analytics and to the record, so the
    // two must match.
    expect(records.find((e) => e.kind === 'user_id')?.name).toBe(r.identity);
    expect(records.find((e) => e.kind === 'screen_view')?.params).toEqual({ screen_name: 'pageBienvenue', screen_class: 'pageBienvenue' });
  });
});
