// The settings table against what must agree with it: the device-service stand-in's own first-run
// record and its per-system forms, the masks of the log and analytics, and the reset of the record.
import { describe, expect, it, vi } from 'vitest';
import { firstRunRecord } from '../../platform/device-service/standin/defaults';
import { BOOLEAN_FIELDS, INTEGER_FIELDS } from '../../platform/device-service/standin/forms';
import { isSecretKey } from '../../platform/analytics/mask';
import { maskSecrets } from '../../platform/log';
import { AppConfig } from './AppConfig';
import { DEVICE_ONLY_FIELDS, resetValues, SECRET_FIELDS, SETTINGS_FIELDS, type SettingsField } from './settingsRecord';

// Vitest hoists this call above the imports, so the modules imported statically above already meet
// the fake device. The factory imports the fake itself, because the bindings of this module do not
// exist yet when it runs.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

const fields = Object.keys(SETTINGS_FIELDS) as SettingsField[];
/**
 * Copies before sorting, since sort works in place, and takes a Set such as SECRET_FIELDS as well
 * as a list.
 */
const sorted = (names: Iterable<string>) => [...names].sort();

describe('the stand-in plays the same record', () => {
  const standIn = firstRunRecord(['fr-FR']);

  it('holds every field of the table, and otherwise only fields the device service writes', () => {
    const own = Object.keys(standIn).filter((k) => !(k in SETTINGS_FIELDS));
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // show which fields differ.
    expect(fields.filter((f) => !(f in standIn))).toEqual([]);
    expect(own.filter((k) => !(k in DEVICE_ONLY_FIELDS))).toEqual([]);
  });

  it('starts each field where the app does, but for what each side makes at its first start', () => {
    for (const f of fields) {
      const spec = SETTINGS_FIELDS[f];
      // The table's default for these fields is only an empty text; defaultSettings makes the real
      // value at load, so the two sides cannot be compared here.
      if ('madeAtLoad' in spec) continue;
      expect([f, standIn[f]]).toEqual([f, spec.default]);
    }
    // The app makes its identity at its first start and hands it back; the language is the device's.
    expect(standIn.identity).toBe('');
    // The same results as made() gives for "fr-FR": the first two letters in lower case, and the
    // hyphen turned into an underscore.
    expect([standIn.language, standIn.localeIdentifier]).toEqual(['fr', 'fr_FR']);
  });

  it('writes as texts on Android exactly the fields the app converts back', () => {
    // Chosen by the delivered kind, not by the type: resume is a boolean and socket_type an
    // integer, but both are taken "asIs", so a text in them would stay a text.
    const converted = (...kinds: string[]) => fields.filter((f) => kinds.includes(SETTINGS_FIELDS[f].delivered));
    expect(sorted(BOOLEAN_FIELDS)).toEqual(sorted(converted('boolean')));
    expect(sorted(INTEGER_FIELDS)).toEqual(sorted(converted('integer', 'melody')));
  });
});

describe('secrets of the record', () => {
  it.each([...SECRET_FIELDS])('%s is masked by the log and by analytics', (field) => {
    expect(isSecretKey(field)).toBe(true);
    // The value sits inside a JSON text, because sendLocalStorageEvent passes whole texts through
    // maskSecrets before it cuts them.
    expect(maskSecrets(JSON.stringify({ [field]: 'value-9f8e' }))).not.toContain('value-9f8e');
  });

  it('holds the activation secrets and push tokens', () => {
    // Written out by hand instead of read from the table, so a field that loses its secret mark
    // fails here. The last two names come from DEVICE_ONLY_FIELDS.
    expect(sorted(SECRET_FIELDS)).toEqual(
      sorted(['sKey', 'sip_pwd', 'akey', 'acode', 'fcm_token', 'apns_token', 'apns_token_regular', 'access_token', 'refresh_token']),
    );
  });
});

describe('reset values', () => {
  it('are the state before activation, with the configuration servers and the new identity', () => {
    // An extra key fails too, so this also holds that the reset leaves title, language, the push
    // tokens and the hands-free texts alone. dontDisturb is added from DEVICE_ONLY_FIELDS.
    expect(resetValues('id-new')).toEqual({
      resume: true,
      silent: false,
      username: '',
      acode: '',
      aphone: '',
      akey: '',
      amail: '',
      amodel: '',
      sip_pwd: '',
      sKey: '',
      astatus: 'initial',
      identity: 'id-new',
      zmq_host_activation: AppConfig.zmq_host_activation_default,
      zmq_host_ciphered: AppConfig.zmq_host_ciphered_default,
      sip_domain: AppConfig.sip_domain_default,
      socket_type: 0,
      dodororov_mode: 0,
      dodororov_active: 0,
      dodororov_sensitivity_open: 0,
      dodororov_sensitivity_connection: 0,
      melody: 0,
      messages: [],
      autoPreviewVideo: true,
      apnsRegular: false,
      withoutSIP: true,
      backToForeground: true,
      optimizeBattery: true,
      enableDodoRorovFunctionApp: false,
      respectDND: true,
      enableBandwidth: false,
      dozeAsked: false,
      dontDisturb: false,
    });
  });

  it('give each call its own list', () => {
    // resetValues copies the table's list. Without the copy, a message pushed into one record
    // would appear in the table and in the next reset.
    expect(resetValues('a').messages).not.toBe(resetValues('b').messages);
  });
});
