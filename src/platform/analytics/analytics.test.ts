/*
 * Checks the browser analytics client through its recorded calls: their order, the masking of
 * secrets and the limit on how many are kept. The cases share one module-level recorder, so it is
 * emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANALYTICS_CAPACITY, analytics, clearRecordedAnalytics, recordedAnalytics } from './impl.web';

describe('analytics client', () => {
  // Empties the records only; the user identifier set by the first case stays in force for the
  // later ones.
  beforeEach(() => clearRecordedAnalytics());

  it('records events, screen views and the user identifier in order', () => {
    analytics.setUserId('0b7e-uuid');
    analytics.logEvent('webrtc_init', {
      token: 'T1',
      callscreen: false,
      app_state: 'active',
      skipped: undefined,
    });
    analytics.logScreenView('pageBienvenue', 'pageBienvenue');
    const r = recordedAnalytics();
    expect(r.map((e) => [e.kind, e.name])).toEqual([
      ['user_id', '0b7e-uuid'],
      ['event', 'webrtc_init'],
      ['screen_view', 'screen_view'],
    ]);
    // The undefined parameter is dropped, and a key named plainly `token` is not masked.
    expect(r[1].params).toEqual({ token: 'T1', callscreen: false, app_state: 'active' });
    expect(r[1].userId).toBe('0b7e-uuid');
    expect(r[2].params).toEqual({ screen_name: 'pageBienvenue', screen_class: 'pageBienvenue' });
    expect(globalThis.__kelvarinePlatform?.analytics).toBeDefined();
  });

  // `pushToken` matches the extra names in mask.ts, with its underscore optional and case ignored;
  // the other keys rely on the log's own list.
  it.each([
    ['sip_pwd', 'hunter2'],
    ['sKey', 'abcdef'],
    ['akey', 'K-123'],
    ['code', '4321'],
    ['fcm_token', 'fcm-x9'],
    ['pushToken', 'push-x9'],
  ])('masks the secret parameter %s', (key, value) => {
    analytics.logEvent('e', { [key]: value });
    const params = recordedAnalytics()[0].params;
    expect(params[key]).toBe('***');
    expect(JSON.stringify(params)).not.toContain(value);
  });

  it('masks secrets inside a text parameter and keeps the rest', () => {
    analytics.logEvent('message', {
      message: '{"header":{"event":"x"},"body":{"token":"T","sip_pwd":"s3cr3t"}}',
    });
    const text = String(recordedAnalytics()[0].params.message);
    expect(text).not.toContain('s3cr3t');
    expect(text).toContain('"token":"T"');
  });

  it('keeps only the newest records', () => {
    // With a capacity of 500 this logs e0 to e509, so the ten oldest fall out and e10 comes first.
    for (let i = 0; i < ANALYTICS_CAPACITY + 10; i++) analytics.logEvent(`e${i}`);
    const r = recordedAnalytics();
    expect(r).toHaveLength(ANALYTICS_CAPACITY);
    expect(r[0].name).toBe('e10');
  });
});
