import { describe, expect, it } from 'vitest';
import { builtInWeektypes, firstRunRecord } from './defaults';
import { alarmsForm, asCallPush, buildInitProps, editOpenStateForm, listForm, messageForm, readListArg, recordForm } from './forms';
import { tamperDodororov } from './relays';

const envelope = JSON.stringify({ header: { event: 'srv_sp_check_auth_result', sender: '', timestamp: 1 }, body: { token: 't"1\\', result: 1 } });

describe('per-system forms', () => {
  it('"message" is decoded twice on Android and once on iOS', () => {
    const android = messageForm('android', envelope);
    expect(typeof JSON.parse(android)).toBe('string');
    expect(JSON.parse(JSON.parse(android))).toEqual(JSON.parse(envelope));
    expect(messageForm('ios', envelope)).toBe(envelope);
    expect(JSON.parse(messageForm('ios', envelope)).body.token).toBe('t"1\\');
  });

  it.each([
    ['android', 'calls', [{ id: 'a' }], { calls: '[{"id":"a"}]' }],
    ['android', 'calls', [], { calls: '[]' }],
    ['ios', 'calls', [{ id: 'a' }], { calls: [{ id: 'a' }] }],
    ['ios', 'calls', [], { calls: '[]' }],
    ['android', 'maopenings', [{ token: 'm' }], { maopenings: '[{"token":"m"}]' }],
    ['ios', 'maopenings', [], { maopenings: [] }],
    ['android', 'weektypes', builtInWeektypes(), { weektypes: '[{"name":"","active":false,"default":true,"data":[[],[],[],[],[],[],[]]}]' }],
    ['ios', 'weektypes', builtInWeektypes(), { weektypes: builtInWeektypes() }],
  ] as const)('%s %s %j', (system, name, list, expected) => {
    expect(listForm(system, name, list as unknown[])).toEqual(expected);
  });

  it('alarms: a text on Android, the object on iOS', () => {
    expect(alarmsForm('android', {})).toEqual({ alarms: '{}' });
    expect(alarmsForm('ios', { a: 1 })).toEqual({ alarms: { a: 1 } });
  });

  it('the Android record holds every option as a text, the ones the app takes as delivered too; iOS keeps the types', () => {
    const rec = { ...firstRunRecord(['fr-FR']), melody: 4, dodororov_mode: 2, withoutSIP: false, dontDisturb: true, ZMQOverWS: false };
    const a = recordForm('android', rec);
    expect(a).toMatchObject({ withoutSIP: 'false', autoPreviewVideo: 'true', melody: '4', dodororov_mode: '2', dozeAsked: 'false' });
    expect(a).toMatchObject({ ZMQOverWS: 'false', dontDisturb: 'true', dodororov_sensitivity_open: '0', dodororov_sensitivity_connection: '0', socket_type: '0', resume: 'true', silent: 'false', messages: '[]', identity: '' });
    expect(Object.values(a).every((v) => typeof v === 'string')).toBe(true);
    expect(recordForm('ios', rec)).toEqual(rec);
  });

  it.each([
    [[{ name: 'x' }], [{ name: 'x' }]],
    ['[{"name":"x"}]', [{ name: 'x' }]],
  ])('a stored list is taken as a list or as its JSON text (%j)', (arg, list) => {
    expect(readListArg(arg)).toEqual({ ok: true, value: list });
  });

  it.each([['{"a":1}'], ['not json'], [null], [42]])('a stored list that is no list is refused (%j)', (arg) => {
    expect(readListArg(arg).ok).toBe(false);
  });

  it('a call offer needs all five fields and a token', () => {
    const call = { token: 't', callee: 'me', caller: 'panel', sdp: 'c2Rw', push_manager_identity: 'pm' };
    expect(asCallPush({ ...call, extra: 1 })).toEqual(call);
    expect(asCallPush({ ...call, token: '' })).toBeNull();
    expect(asCallPush({ token: 't', caller: 'panel' })).toBeNull();
  });

  it('editOpenState carries the relay asked and the outcome given', () => {
    const req = { identity: 'p1', device_number: -1, device_type: 8, relay: 1 };
    expect(editOpenStateForm(req, { status: false, reason: 8, ble_frame: '3031' })).toEqual({ ...req, status: false, reason: 8, ble_frame: '3031' });
    expect(editOpenStateForm(req, { status: true })).toEqual({ ...req, status: true, reason: 0, ble_frame: '' });
    // An outcome without a boolean status is a refusal.
    expect(editOpenStateForm(req, { status: 'yes' }).status).toBe(false);
  });
});

describe('launch properties', () => {
  const persisted = {
    record: firstRunRecord(['nl-BE']),
    relays: null,
    calls: [],
    maopenings: [],
    weektypes: builtInWeektypes(),
    alarms: {},
  };

  it.each(['android', 'ios'] as const)('a first run on %s carries the record and every list, no relays', (system) => {
    const p = buildInitProps(persisted, { system, bluetoothState: true, geoLocalisationState: false });
    expect(p).toHaveProperty('localStorage');
    expect(p).toHaveProperty('calls');
    expect(p).toHaveProperty('maopenings');
    expect(p).toHaveProperty('weektypes');
    expect(p).toHaveProperty('alarms');
    expect(p).not.toHaveProperty('relays');
    expect(p.localStorage).toMatchObject({ identity: '', astatus: 'initial', language: 'nl', localeIdentifier: 'nl_BE' });
    expect(p).toMatchObject({ bluetoothState: true, geoLocalisationState: false, zmqConnected: false, identity: '', without_sip: true });
    expect('apns_regular' in p).toBe(system === 'ios');
  });

  it('stored relays are handed as {relays: text}', () => {
    const p = buildInitProps({ ...persisted, relays: '[]' }, { system: 'android', bluetoothState: false, geoLocalisationState: false });
    expect(p.relays).toEqual({ relays: '[]' });
  });

  it('the first-run record has every field of the settings record', () => {
    const rec = firstRunRecord(['fr-FR']);
    for (const k of ['title', 'text', 'ticker', 'resume', 'silent', 'identity', 'sKey', 'username', 'aphone', 'amail', 'akey', 'acode', 'amodel', 'astatus', 'sip_pwd', 'language', 'localeIdentifier', 'zmq_host_activation', 'zmq_host_ciphered', 'sip_domain', 'fcm_token', 'apns_token', 'apns_token_regular', 'socket_type', 'dodororov_mode', 'dodororov_active', 'dodororov_sensitivity_open', 'dodororov_sensitivity_connection', 'dodororov_demo_device_id', 'dodororov_demo_title', 'dodororov_demo_key', 'dodororov_demo_RSSI_Entry_BadgeMode_Zone', 'dodororov_demo_RSSI_Entry_Opening_Zone', 'dodororov_demo_RSSI_Leave_Opening_Zone', 'dodororov_demo_RSSI_Entry_Detection_Zone', 'dodororov_demo_RSSI_Entry_Far_Zone', 'messages', 'autoPreviewVideo', 'apnsRegular', 'withoutSIP', 'backToForeground', 'optimizeBattery', 'enableDodoRorovFunctionApp', 'respectDND', 'enableBandwidth', 'melody', 'dozeAsked', 'ZMQOverWS', 'dontDisturb']) {
      expect(rec, k).toHaveProperty(k);
    }
  });
});

describe('hands-free status in the stored relay configuration', () => {
  const config = JSON.stringify({
    '1': {
      name: 'A',
      boards: [
        { identity: 'p1', relay_name: ['door', 'gate'], relay_dodororov_status: [false, true] },
        { identity: 'p2', relay_name: ['door'] },
      ],
    },
    '2': { name: 'B', boards: [{ identity: 'p1', relay_name: ['door', 'gate', 'light'] }] },
  });
  const statuses = (text: string) =>
    Object.values(JSON.parse(text) as Record<string, { boards: { identity: string; relay_dodororov_status?: boolean[] }[] }>).flatMap((s) =>
      s.boards.map((b) => [b.identity, b.relay_dodororov_status]),
    );

  it('toggles the relay of every board of the panel, in every site', () => {
    const r = tamperDodororov(config, 'p1', 0);
    expect(r.ok && r.changed).toBe(2);
    if (!r.ok) return;
    expect(statuses(r.relays)).toEqual([
      ['p1', [true, true]],
      ['p2', undefined],
      ['p1', [true, false, false]],
    ]);
    const back = tamperDodororov(r.relays, 'p1', 0);
    expect(back.ok && statuses(back.relays)[0]).toEqual(['p1', [false, true]]);
  });

  it('an empty identity with relay -1 switches every relay off', () => {
    const r = tamperDodororov(config, '', -1);
    expect(r.ok && statuses(r.relays)).toEqual([
      ['p1', [false, false]],
      ['p2', [false]],
      ['p1', [false, false, false]],
    ]);
  });

  it('works on the array form, and refuses what it cannot read', () => {
    const r = tamperDodororov(JSON.stringify([{ identity: 'p9', relay_active: [true] }]), 'p9', 0);
    expect(r.ok && JSON.parse(r.relays)[0].relay_dodororov_status).toEqual([true]);
    expect(tamperDodororov('{', 'p1', 0).ok).toBe(false);
    expect(tamperDodororov(config, 'p1', -1).ok).toBe(false);
  });
});
