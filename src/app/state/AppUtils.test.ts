/*
 * Exercises the helper functions of AppUtils: translation, input checks, identifiers, HTTP
 * posting, time arithmetic, temporary time slots and the mail composer. The device language, the
 * mail opener, fetch and, where needed, the clock are replaced, so no test depends on the machine
 * or a network. Several tests change state shared by the whole run, such as the translation
 * locale, the log buffer, global stubs and fake timers; the hooks around each group set or restore
 * it. Moments are passed as seconds, so the tests multiply by 1000 wherever a Date or the fake
 * clock needs milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The device language the translation service falls back to.
vi.mock('../../platform/device-info', () => ({
  deviceInfo: { preferredLanguage: () => 'en-GB', languages: () => ['en-GB'] },
}));

// The mail composer is recorded, not opened.
const openURL = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve(true)));
// Vitest moves vi.mock calls above the imports, so the factory can use openURL only because
// vi.hoisted creates it just as early; an ordinary const would not be initialised yet.
vi.mock('../../platform/linking', () => ({ linking: { openURL } }));

import { logBuffer } from '../../platform/log';
import { setTranslationTables, AppI18n } from './translation';
import {
  addHoursDateTimestamp,
  addTimeSlotTempo,
  addTimeSlotTempo__,
  check_akey_format,
  check_mail_format,
  check_num_format,
  convertTimeToString,
  formField,
  generateUUID,
  getMidnightTimestamp,
  isActualDay,
  requestHTTP,
  requestHTTPAnswer,
  sendMail,
  traduction,
  uuidFrom,
  type WeektypeStore,
} from './AppUtils';

// TZ is pinned to Europe/Paris by the test configuration.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() / 1000;

describe('traduction', () => {
  beforeEach(() => {
    // The Dutch table holds a single key on purpose: with locale 'nl', 'Appel perdu' has to come
    // from English, the mocked device language, while 'fr' also holds it and must not win.
    setTranslationTables({
      fr: { 'Ouvrir le portail': 'Ouvrir le portail', 'Appel perdu': 'Appel perdu', 'Mode bouton.': 'Mode bouton (fr).' },
      en: { 'Ouvrir le portail': 'Open the gate', 'Appel perdu': 'Missed call', 'Mode bouton.': 'Button mode.' },
      nl: { 'Ouvrir le portail': 'Poort openen' },
    });
  });

  // The full-stop rows guard against a dot being taken as a path into nested tables. The
  // 'constructor' row guards against a plain property lookup, which would find the member
  // inherited from Object.prototype instead of reporting a missing key.
  it.each([
    ['current language holds the key', 'nl', 'Ouvrir le portail', 'Poort openen'],
    ['falls back to the device language', 'nl', 'Appel perdu', 'Missed call'],
    ['a key with a full stop is one name', 'fr', 'Mode bouton.', 'Mode bouton (fr).'],
    [
      'no table holds the key: the key itself',
      'fr',
      'Texte inconnu. Avec un point',
      'Texte inconnu. Avec un point',
    ],
    ['the empty key gives the empty text', 'fr', '', ''],
    ['a key named like a built-in member', 'nl', 'constructor', 'constructor'],
  ])('%s', (_what, locale, key, expected) => {
    AppI18n.locale = locale;
    expect(traduction(key)).toBe(expected);
  });
});

describe('check_num_format', () => {
  // The region is matched without regard to case, and an unknown or empty region refuses the
  // number. An international prefix must belong to the region: +357 passes for 'cy' while +375
  // passes for 'by' only. Regions sharing a calling code accept the same number, as 'us' and 'ca'
  // do. Separators are refused, a bare '+33' is not a number, and the 30-digit row shows that
  // length has no tight upper limit.
  it.each([
    ['0612345678', 'fr', true],
    ['0612345678', 'FR', true],
    ['+33612345678', 'fr', true],
    ['0033612345678', 'Fr', true],
    ['+44612345678', 'fr', false],
    ['06 12 34 56 78', 'fr', false],
    ['06.12.34.56.78', 'gb', false],
    ['06-12-34-56-78', 'de', false],
    ['', 'fr', false],
    ['+33', 'fr', false],
    ['0612345678', 'xx', false],
    ['0612345678', '', false],
    ['0612345678', 'rs', true],
    ['+33612345678', 'rs', true],
    ['+35712345678', 'cy', true],
    ['+37512345678', 'cy', false],
    ['+37512345678', 'by', true],
    ['+15551234567', 'us', true],
    ['+15551234567', 'ca', true],
    ['+77012345678', 'kz', true],
    ['+77012345678', 'ru', true],
    ['0012125551234', 'us', true],
    ['+4912345', 'de', true],
    ['123456789012345678901234567890', 'pl', true],
  ])('%j for %j gives %s', (number, country, expected) => {
    expect(check_num_format(number, country)).toBe(expected);
  });

  it('has a rule for every region of the country table and for "rs" only besides', () => {
    const regions = [
      'lu',
      'mq',
      'nl',
      'pt',
      're',
      'gb',
      'ch',
      'be',
      'fr',
      'de',
      'es',
      'gp',
      'gf',
      'ie',
      'it',
      'ru',
      'cn',
      'sa',
      'jp',
      'gh',
      'tr',
      'cy',
      'us',
      'au',
      'kz',
      'ca',
      'bh',
      'by',
      'hk',
      'hu',
      'in',
      'kw',
      'om',
      'qa',
      'kr',
      'tw',
      'ua',
      'ae',
      'at',
      'al',
      'dk',
      'pl',
    ];
    expect(regions).toHaveLength(42);
    // The second argument of expect names the region in the failure message, since one loop covers
    // them all. '0123' is the shortest number used here, so the check turns on whether the region
    // has a rule.
    for (const r of [...regions, 'rs']) expect(check_num_format('0123', r), r).toBe(true);
    for (const r of ['uk', 'az', 'en', 'zh', 'nz']) expect(check_num_format('0123', r), r).toBe(false);
  });
});

describe('check_mail_format and check_akey_format', () => {
  // The check is a loose one: it wants no white space, some text before an "@", and a later dot
  // with at least one character on each side. That is why 'jean@.fr' fails while 'jean@..fr'
  // passes, its first dot counting as the character before the second. A second "@" is accepted
  // too.
  it.each([
    ['jean.dupont@example.fr', true],
    ['a@b.c', true],
    ['a@b@c.d', true],
    ['jean dupont@example.fr', false],
    [' jean@example.fr', false],
    ['jean@example.fr ', false],
    ['jean@example.fr\n', false],
    ['jean.example.fr', false],
    ['@example.fr', false],
    ['jean@examplefr', false],
    ['jean@.fr', false],
    ['jean@..fr', true],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(check_mail_format(text)).toBe(expected);
  });

  it('accepts every access key', () => {
    // The empty key passes as well, so a caller that needs a key to be present has to test for
    // that separately.
    expect(check_akey_format('')).toBe(true);
    expect(check_akey_format('anything at all')).toBe(true);
  });
});

describe('generateUUID', () => {
  // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the variant
  // digit.
  const FORMAT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  afterEach(() => vi.restoreAllMocks());

  it('keeps the version-4 format, in lower case, and never repeats', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const id = generateUUID();
      expect(id).toMatch(FORMAT);
      seen.add(id);
    }
    expect(seen.size).toBe(2000);
  });

  it('draws its random part from the cryptographic source, not Math.random', () => {
    // A spy still calls the real function, so the identifier is built from real random bytes while
    // the calls are counted.
    const getRandomValues = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const mathRandom = vi.spyOn(Math, 'random');
    generateUUID();
    expect(getRandomValues).toHaveBeenCalledTimes(1);
    // One byte is drawn for each of the 32 hexadecimal digits, and a single call fetches them all.
    expect((getRandomValues.mock.calls[0][0] as Uint8Array).length).toBe(32);
    expect(mathRandom).not.toHaveBeenCalled();
  });

  it('mixes the clock digits, lowest first, with the random nibbles', () => {
    const zeros = new Array(32).fill(0);
    expect(uuidFrom(0, zeros)).toBe('00000000-0000-4000-8000-000000000000');
    // 0x1234 gives the digits 4, 3, 2, 1 first; the "y" digit is (d & 3) | 8.
    expect(uuidFrom(0x1234, zeros)).toBe('43210000-0000-4000-8000-000000000000');
    // Only the low four bits of a byte count: 0xf1 acts as 1. The variant digit becomes (1 & 3) |
    // 8 = 9, and the version digit stays 4.
    const ones = new Array(32).fill(0xf1);
    expect(uuidFrom(0, ones)).toBe('11111111-1111-4111-9111-111111111111');
    // Clock digit 5 and random nibble 1 give 6, so the two are added; an exclusive or would give
    // 4.
    expect(uuidFrom(0x5, ones)).toMatch(/^6/);
  });

  it('refuses to make identifiers without a cryptographic source', () => {
    vi.stubGlobal('crypto', undefined);
    // The group's afterEach restores spies but not stubbed globals, so the finally block puts
    // crypto back even when the expectation fails.
    try {
      expect(() => generateUUID()).toThrow(/cryptographic/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('requestHTTP', () => {
  const URL = 'https://support.example.test/support_apps.php';
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // The buffer is shared by the whole module, so entries left by an earlier test could satisfy
    // or spoil the log checks below.
    logBuffer.clear();
  });
  afterEach(() => vi.unstubAllGlobals());

  const answer = (status: number, body: string) => new Response(body, { status });

  it('gives 1 for a 2xx JSON answer, posting the fields joined in order with the form headers', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"ok":1}'));
    // A field given as a string is sent as it stands, while a [name, value] pair has its value
    // encoded.
    await expect(
      requestHTTP(URL, 'POST', ['callkit_status=0', ['language', 'fr'], ['description', 'a b+c@d&e=f']]),
    ).resolves.toBe(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // A space becomes %20 and a plus sign %2B. Left bare, "+" would be read as a space in form
    // data, and "&" or "=" would split the description into further fields.
    expect(init.body).toBe('callkit_status=0&language=fr&description=a%20b%2Bc%40d%26e%3Df');
  });

  // Each reply is a function, so the rejected promise comes into being only when fetch is called;
  // one created in the table would be an unhandled rejection before its test ran.
  it.each([
    ['a server error status', () => Promise.resolve(answer(500, '{"error":1}'))],
    ['a client error status', () => Promise.resolve(answer(404, 'not found'))],
    ['a 2xx answer that is not JSON', () => Promise.resolve(answer(200, '<html>maintenance</html>'))],
    ['an empty 2xx answer', () => Promise.resolve(answer(200, ''))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports a failure for %s, and logs it', async (_what, reply) => {
    fetchMock.mockImplementation(reply);
    // A failure resolves to undefined and does not reject, so callers test the result instead of
    // catching.
    await expect(requestHTTP(URL, 'POST', ['name=x'])).resolves.toBeUndefined();
    expect(logBuffer.read().some((e) => e.scope === 'AppUtils')).toBe(true);
  });

  it('says why it failed, for the callers that show it', async () => {
    fetchMock.mockResolvedValue(answer(503, ''));
    // The empty body is not JSON either, yet the reason is 'status': the status is judged first.
    await expect(requestHTTPAnswer(URL, 'POST', [])).resolves.toEqual({
      ok: false,
      reason: 'status',
      status: 503,
    });
    fetchMock.mockResolvedValue(answer(200, 'x'));
    await expect(requestHTTPAnswer(URL, 'POST', [])).resolves.toEqual({
      ok: false,
      reason: 'not-json',
      status: 200,
    });
  });

  it('sends an empty body for no fields and refuses a method it cannot send', async () => {
    fetchMock.mockResolvedValue(answer(200, '[]'));
    await requestHTTP(URL, 'POST', []);
    await requestHTTP(URL, 'POST', '');
    expect(fetchMock.mock.calls.map((c) => (c[1] as RequestInit).body)).toEqual(['', '']);
    // The refusal comes before any request goes out, which is why the call count stays at the two
    // earlier posts.
    await expect(requestHTTP(URL, 'GET', [])).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('never writes the posted body to the log', async () => {
    fetchMock.mockResolvedValue(answer(500, ''));
    // Status 500 forces a failure, and failures are logged, so there is log text to search. The
    // checks look for 'resident' rather than the full address, because the body holds it with "@"
    // encoded as %40.
    await requestHTTP(URL, 'POST', [formField('email', 'resident@example.fr'), formField('name', 'Jeanne')]);
    const text = logBuffer
      .read()
      .map((e) => e.text)
      .join('\n');
    expect(text).not.toContain('resident');
    expect(text).not.toContain('Jeanne');
  });
});

describe('formField', () => {
  // Blanks are kept rather than trimmed, and a missing value still sends the field, empty.
  // Accented letters are encoded as their UTF-8 bytes, so "é" gives %C3%A9, while -_.!~*'() stay
  // as they are.
  it.each([
    ['language', 'fr', 'language=fr'],
    ['language', 'fr&admin=1', 'language=fr%26admin%3D1'],
    ['name', '  ', 'name=%20%20'],
    ['description', "é-_.!~*'()", "description=%C3%A9-_.!~*'()"],
    ['phone', undefined, 'phone='],
  ])('%s=%j', (name, value, expected) => {
    expect(formField(name, value)).toBe(expected);
  });
});

describe('time operations', () => {
  afterEach(() => vi.useRealTimers());

  // The last row shows that seconds are cut off, not rounded: 23:59:59.999 stays '23:59'.
  it.each([
    [local(2027, 3, 10, 9, 5), '09:05'],
    [local(2027, 3, 10, 0, 0), '00:00'],
    [local(2027, 3, 10, 23, 59, 59, 999), '23:59'],
  ])('convertTimeToString(%s) is %s', (t, expected) => {
    expect(convertTimeToString(t)).toBe(expected);
  });

  // The result depends on the day alone, so it can lie before its argument: for 23:59:59.500 it is
  // 0.441 s earlier.
  it.each([
    ['a morning moment', local(2027, 6, 5, 8, 30)],
    ['midnight itself', local(2027, 6, 5, 0, 0)],
    ['a moment after 23:59:59.059', local(2027, 6, 5, 23, 59, 59, 500)],
  ])('getMidnightTimestamp of %s is that day at 23:59:59.059', (_what, t) => {
    expect(getMidnightTimestamp(t)).toBe(local(2027, 6, 5, 23, 59, 59, 59));
  });

  it('adds wall-clock hours: 24 hours across the spring change land on the same clock time', () => {
    // Europe/Paris goes from 02:00 to 03:00 on Sunday 28 March 2027.
    const t = local(2027, 3, 27, 10, 0) + 0.25;
    const next = addHoursDateTimestamp(t, 24);
    expect(new Date(next * 1000).getDate()).toBe(28);
    expect(convertTimeToString(next)).toBe('10:00');
    // One clock hour is skipped that night, so 24 wall-clock hours are 23 elapsed ones. Adding 24
    // * 3600 seconds would land on 11:00.
    expect(next - t).toBe(23 * 3600);
    expect(next % 1).toBeCloseTo(0.25, 9);
    expect(addHoursDateTimestamp(local(2027, 12, 31, 22, 30), 4)).toBe(local(2028, 1, 1, 2, 30));
  });

  it('isActualDay compares the day of the month only', () => {
    vi.useFakeTimers({ now: new Date(2027, 4, 15, 12, 0) });
    expect(isActualDay(local(2027, 5, 15, 0, 1))).toBe(true);
    // 15 June counts as today although the clock stands at 15 May; month 4 in the Date call above
    // is May, as months count from 0.
    expect(isActualDay(local(2027, 6, 15, 23, 0))).toBe(true);
    expect(isActualDay(local(2027, 5, 16, 0, 0))).toBe(false);
  });
});

describe('addTimeSlotTempo__', () => {
  // In these tests a timestamp in seconds marks a temporary slot and the moment it ends, while an
  // empty one marks a slot that returns weekly.
  type Slot = { status: boolean; begin: string; end: string; timestamp?: unknown };
  // data holds one list per weekday, indexed as Date.getDay counts: 0 is Sunday, 6 is Saturday.
  type Week = { name: string; active: boolean; default: boolean; data: Slot[][] };

  // The callback makes a separate array for each day; fill([]) would put the same array in all
  // seven places, and a slot added to one day would appear in every day.
  const emptyWeek = (): Slot[][] => Array.from({ length: 7 }, () => []);
  const defaultWeek = (data = emptyWeek()): Week => ({ name: '', active: false, default: true, data });

  // Keeps each list it is handed, so a test can check both the content and the number of store
  // calls.
  function fakeStore(weektypes: unknown[]): WeektypeStore & { stored: unknown[][] } {
    const store = {
      weektypes,
      stored: [] as unknown[][],
      storeWeektypes(list: unknown[]) {
        store.stored.push(list);
        store.weektypes = list;
      },
    };
    return store;
  }

  afterEach(() => vi.useRealTimers());

  // Sets the clock to the period's begin before calling, so "expired" is judged against the same
  // moment in each test. Passing another fn runs the older form through the same steps.
  function run(now: number, hours: number, weektypes: unknown[], fn = addTimeSlotTempo__) {
    vi.useFakeTimers({ now: now * 1000 });
    const store = fakeStore(weektypes);
    fn(now, addHoursDateTimestamp(now, hours), store);
    return store;
  }

  it('puts a period within one day into that day, ending at its end moment', () => {
    const begin = local(2027, 1, 13, 10, 15); // a Wednesday
    const store = run(begin, 2, [defaultWeek()]);
    expect(store.stored).toHaveLength(1);
    const days = (store.stored[0][0] as Week).data;
    // Comparing the JSON text also pins the order of the fields, which toEqual ignores.
    expect(JSON.stringify(days[3])).toBe(
      JSON.stringify([{ status: true, begin: '10:15', end: '12:15', timestamp: local(2027, 1, 13, 12, 15) }]),
    );
    expect(days.filter((d) => d.length > 0)).toHaveLength(1);
  });

  it('splits a period across midnight: Saturday to 23:59, Sunday from 00:00', () => {
    const begin = local(2027, 1, 16, 22, 30); // a Saturday
    const store = run(begin, 4, [defaultWeek()]);
    const days = (store.stored[0][0] as Week).data;
    // The first part ends at the day's closing moment, 23:59:59.059, and the rest goes to index 0:
    // the week wraps from Saturday to Sunday.
    expect(days[6]).toEqual([
      { status: true, begin: '22:30', end: '23:59', timestamp: local(2027, 1, 16, 23, 59, 59, 59) },
    ]);
    expect(days[0]).toEqual([
      { status: true, begin: '00:00', end: '02:30', timestamp: local(2027, 1, 17, 2, 30) },
    ]);
    expect(Object.keys(days[6][0])).toEqual(['status', 'begin', 'end', 'timestamp']);
  });

  it('splits 24 hours from exactly midnight into today and tomorrow', () => {
    const begin = local(2027, 1, 13, 0, 0);
    const days = (run(begin, 24, [defaultWeek()]).stored[0][0] as Week).data;
    expect(days[3]).toEqual([
      { status: true, begin: '00:00', end: '23:59', timestamp: local(2027, 1, 13, 23, 59, 59, 59) },
    ]);
    // The end falls exactly on the next midnight, past the first day's closing moment, so tomorrow
    // still gets a slot, running from 00:00 to 00:00.
    expect(days[4]).toEqual([
      { status: true, begin: '00:00', end: '00:00', timestamp: local(2027, 1, 14, 0, 0) },
    ]);
  });

  it('keeps weekly and running slots, drops expired and whole-day ones, and adds after the survivors', () => {
    const now = local(2027, 1, 13, 10, 0);
    // This slot's hours are already over at 10:00, yet it must survive: without an end moment it
    // comes back each week.
    const weekly = { status: true, begin: '08:00', end: '09:00', timestamp: '' };
    const running = { status: true, begin: '09:00', end: '18:00', timestamp: now + 8 * 3600 };
    // The timestamp decides, not the clock texts: it lies 60 seconds before now, so the slot goes.
    const expired = { status: true, begin: '07:00', end: '08:00', timestamp: now - 60 };
    const wholeDay = { status: true, begin: '', end: '' };
    const data = emptyWeek();
    data[3] = [weekly, expired, running, wholeDay];
    data[1] = [wholeDay];
    // A day held as a single slot record instead of a list.
    (data as unknown[])[5] = weekly;
    const named = { name: 'Travail', active: false, default: false, data: emptyWeek() };
    const store = run(now, 1, [defaultWeek(data), named]);
    const [first, second] = store.stored[0] as Week[];
    expect(first.data[3]).toEqual([
      weekly,
      running,
      { status: true, begin: '10:00', end: '11:00', timestamp: now + 3600 },
    ]);
    // Day 1 receives no new slot but still loses its whole-day entry, so the clean-up covers days
    // outside the period.
    expect(first.data[1]).toEqual([]);
    // The lone record comes back wrapped in a list, so the stored day has the same shape as the
    // others.
    expect(first.data[5]).toEqual([weekly]);
    expect(second).toEqual(named);
  });

  it('works on a copy: the store keeps its own list until the one store call', () => {
    const original = [defaultWeek()];
    // A text snapshot is needed because comparing the list with itself would hide a change made in
    // place.
    const snapshot = JSON.stringify(original);
    run(local(2027, 1, 13, 10, 0), 2, original);
    expect(JSON.stringify(original)).toBe(snapshot);
  });

  it.each([
    ['no record is marked default', [{ name: 'A', active: true, default: false, data: emptyWeek() }]],
    ['the list is empty', []],
    ['the first record has no day lists', [{ name: '', active: false, default: true }]],
  ])('changes and stores nothing when %s', (_what, weektypes) => {
    // An empty record of calls means storeWeektypes was not called at all, not that it was given
    // an empty list.
    expect(run(local(2027, 1, 13, 10, 0), 2, weektypes).stored).toEqual([]);
  });

  it('the older form keeps the whole period in the begin day', () => {
    const begin = local(2027, 1, 16, 22, 30);
    const days = (run(begin, 4, [defaultWeek()], addTimeSlotTempo).stored[0][0] as Week).data;
    // The end text 02:30 is earlier than the begin text; only the timestamp shows that it belongs
    // to the next day.
    expect(days[6]).toEqual([
      { status: true, begin: '22:30', end: '02:30', timestamp: local(2027, 1, 17, 2, 30) },
    ]);
    expect(days[0]).toEqual([]);
  });
});

describe('sendMail', () => {
  it('opens the composer with every part encoded, so the subject cannot add recipients', () => {
    // A bare "&" in the subject would start a new mail field such as bcc. Encoded as %26 it
    // remains subject text, and the line break in the body travels as %0A.
    sendMail('support@example.fr', 'Aide & bcc=x@y', 'Ligne 1\nLigne 2');
    expect(openURL).toHaveBeenCalledWith(
      'mailto:support%40example.fr?subject=Aide%20%26%20bcc%3Dx%40y&body=Ligne%201%0ALigne%202',
    );
  });
});
