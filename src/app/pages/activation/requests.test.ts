// Time limits and replies of the activation's requests: each limit refuses only its own request,
// a reply to a replaced request is ignored, other replies follow the settle rule.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => [] as { op: string; args: unknown[] }[]);
vi.mock('../../state/AppService', () => {
  const op = (name: string) => (...args: unknown[]) => void sent.push({ op: name, args });
  return {
    AppService: {
      checkTelNumber: op('checkTelNumber'),
      checkEmailAddress: op('checkEmailAddress'),
      checkAkey: op('checkAkey'),
      validateCodeSMS: op('validateCodeSMS'),
      sendAskKey: op('sendAskKey'),
      checkUserName: op('checkUserName'),
      sendConfirmUserName: op('sendConfirmUserName'),
      saveLocalStorage: op('saveLocalStorage'),
    },
  };
});

import { app } from '../../state/appGlobals';
import { settleResult } from '../../calls/pending';
import { AppI18n } from '../../state/translation';
import { checkUserName, CHECK_TIME_LIMIT_MS, keyRefusalText, platformError, REQUEST_TIME_LIMIT_MS, startIdentityCheck, startUpdateWait, submitCode, UPDATE_WAIT_MS } from './requests';

/** Lets the holders' promise reactions run. */
const flush = () => vi.advanceTimersByTimeAsync(0);
const reply = (event: string, result: unknown, token: string | undefined, extra: Record<string, unknown> = {}) => settleResult(event, { result, token, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  app.checkAuthPromise = undefined;
  app.checkCodeSMSPromise = undefined;
  app.askKeyPromise = undefined;
  app.checkUsernamePromise = undefined;
});
afterEach(() => vi.useRealTimers());

function identityCheck(kind: 'phone' | 'email' = 'phone') {
  const seen = { accepted: 0, refused: [] as unknown[], unlocked: 0 };
  startIdentityCheck(kind, { numTel: '612345678', countrySelected: '0033', amail: 'a@b.fr' }, { accepted: () => seen.accepted++, refused: (c) => seen.refused.push(c) }, () => seen.unlocked++);
  return { seen, token: app.checkAuthPromise!.token };
}

describe('identity check', () => {
  it('no answer: refused with -100 at its own limit, and the page unlocked then', async () => {
    const { seen } = identityCheck();
    await vi.advanceTimersByTimeAsync(CHECK_TIME_LIMIT_MS - 1);
    expect(seen).toEqual({ accepted: 0, refused: [], unlocked: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ accepted: 0, refused: [-100], unlocked: 1 });
  });

  it("an earlier check's limit never refuses a later one, which gets its own full limit", async () => {
    const first = identityCheck('phone');
    reply('srv_sp_check_auth_result', 0, first.token);
    await flush();
    expect(first.seen.refused).toEqual([0]);
    await vi.advanceTimersByTimeAsync(5000);
    const second = identityCheck('email');
    await vi.advanceTimersByTimeAsync(15000); // the first one's limit runs out now
    expect(first.seen.unlocked).toBe(1);
    expect(second.seen.refused).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(second.seen.refused).toEqual([-100]);
  });

  it('a reply to a replaced check is ignored; an acceptance with a foreign token still refuses', async () => {
    const first = identityCheck();
    const second = identityCheck();
    expect(reply('srv_sp_check_auth_result', 0, first.token)).toBe('superseded');
    expect(reply('srv_sp_check_auth_result', 1, first.token)).toBe('superseded');
    await flush();
    expect(first.seen).toMatchObject({ accepted: 0, refused: [] });
    expect(second.seen).toMatchObject({ accepted: 0, refused: [] });
    expect(reply('srv_sp_check_auth_result', '1', 'some-other-token')).toBe('rejected');
    await flush();
    expect(second.seen.refused).toEqual(['1']);
  });

  it('sends the values it was given, bound to the check', () => {
    identityCheck('phone');
    expect(sent).toEqual([{ op: 'checkTelNumber', args: ['612345678', '0033'] }]);
  });
});

describe('confirmation code and key', () => {
  function submission(code = '123456') {
    const seen = { codeRefused: [] as unknown[], keyRefused: [] as unknown[], key: [] as string[] };
    submitCode({ amail: 'a@b.fr' }, code, {
      codeRefused: (c) => seen.codeRefused.push(c),
      keyRefused: (c) => seen.keyRefused.push(c),
      keyArrived: (k) => seen.key.push(k),
    });
    return { seen, code: app.checkCodeSMSPromise!.token, key: app.askKeyPromise!.token };
  }

  it("a refused first submission's limit does not cut off a second one answered 8 s after it", async () => {
    const first = submission();
    reply('srv_sp_validate_auth_result', 0, first.code);
    await flush();
    expect(first.seen.codeRefused).toEqual([0]);
    await vi.advanceTimersByTimeAsync(5000);
    const second = submission();
    await vi.advanceTimersByTimeAsync(8000); // the first limit ran out 3 s ago
    expect(second.seen.codeRefused).toEqual([]);
    expect(reply('srv_sp_validate_auth_result', 1, second.code)).toBe('resolved');
    await flush();
    expect(sent.filter((s) => s.op === 'saveLocalStorage').map((s) => s.args[0])).toEqual([{ acode: '123456' }]);
    expect(sent.filter((s) => s.op === 'sendAskKey')).toHaveLength(1);
    expect(reply('srv_sp_ask_key_result', 1, second.key, { key: 'the-key' })).toBe('resolved');
    await flush();
    expect(second.seen.key).toEqual(['the-key']);
  });

  it('the key limit starts only once the code is accepted, 10 s from the key request', async () => {
    const s = submission();
    await vi.advanceTimersByTimeAsync(9000);
    reply('srv_sp_validate_auth_result', 1, s.code);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(s.seen.keyRefused).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.seen).toMatchObject({ codeRefused: [], keyRefused: [-100] });
  });

  it('a key reply without key shows the platform error at once, never the time-out, and saves no key', async () => {
    const s = submission();
    reply('srv_sp_validate_auth_result', 1, s.code);
    await flush();
    reply('srv_sp_ask_key_result', 1, s.key, { key: '' });
    await flush();
    expect(s.seen.keyRefused).toEqual([1]);
    expect(keyRefusalText(1)).toContain('err_code: 1');
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(s.seen.keyRefused).toEqual([1]);
    expect(s.seen.key).toEqual([]);
    expect(sent.filter((x) => x.op === 'saveLocalStorage').map((x) => x.args[0])).toEqual([{ acode: '123456' }]);
  });

  it("a late refusal of a replaced submission does not refuse the current one", async () => {
    const first = submission();
    const second = submission();
    expect(reply('srv_sp_validate_auth_result', 0, first.code)).toBe('superseded');
    await flush();
    expect(first.seen.codeRefused).toEqual([]);
    expect(second.seen.codeRefused).toEqual([]);
    expect(app.checkCodeSMSPromise!.settled).toBe(false);
  });
});

describe('user name', () => {
  const values = { numTel: '612345678', countrySelected: '0033', confirmCode: '123456', confirmUserName: 'Camille', deviceName: 'Pixel' };

  it('two submissions: the first one limit leaves the second its own 10 s', async () => {
    const outcomes: unknown[] = [];
    checkUserName(values, { accepted: (r) => outcomes.push(['ok', r]), refused: (c) => outcomes.push(['ko', c]) });
    await vi.advanceTimersByTimeAsync(4000);
    checkUserName(values, { accepted: (r) => outcomes.push(['ok2', r]), refused: (c) => outcomes.push(['ko2', c]) });
    await vi.advanceTimersByTimeAsync(6000);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(outcomes).toEqual([['ko2', -100]]);
    expect(sent.filter((s) => s.op === 'checkUserName')[0].args).toEqual(['612345678', '0033', undefined, undefined, '123456', 'Camille', 'Pixel']);
  });

  it('a newer account-update wait replaces the older, which never fires', async () => {
    const fired: string[] = [];
    startUpdateWait(() => fired.push('first'));
    await vi.advanceTimersByTimeAsync(5000);
    startUpdateWait(() => fired.push('second'));
    await vi.advanceTimersByTimeAsync(UPDATE_WAIT_MS - 1);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual(['second']);
    expect(app.waitTimeoutForUpdateMessage).toBeUndefined();
  });
});

describe('error texts in each language', () => {
  afterEach(() => {
    AppI18n.locale = 'fr';
  });

  it.each([
    ['fr', "Un problème est survenu lors de l'activation de votre application, veuillez réessayer ! (err_code: 7)", 'Erreur de la plateforme (err_code: -101)'],
    ['en', 'APP activation problem, please try again ! (err_code: 7)', 'Cloud server error (err_code: -101)'],
    ['nl', 'Er is een probleem opgetreden bij het activeren van uw app, probeer het opnieuw! (err_code: 7)', 'Platform fout (err_code: -101)'],
  ])('%s: a refused key and a platform error', (locale, key, platform) => {
    AppI18n.locale = locale;
    expect(keyRefusalText(7)).toBe(key);
    expect(platformError(-101)).toBe(platform);
  });
});
