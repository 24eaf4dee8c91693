// The simulator's console: a person's view of the installation and of everything that crosses
// the simulator. Everything it does goes through the control API; texts from devices are shown
// with textContent only.
'use strict';

/**
 * Offered and posted exactly as written, so the spelling must match the zone labels the control
 * API takes.
 */
const ZONES = ['Badge_Mode_Zone', 'Opening_Zone', 'Detection_Zone', 'Far_Zone', 'Unknown'];
/**
 * Keyed by the number in a relay's `relay_usage`; a number without an entry shows as "?" on the
 * chip.
 */
const USAGE = { 1: 'door', 2: 'secondary door', 3: 'parking', 4: 'gate', 5: 'barrier', 6: 'light', 7: 'other' };
/**
 * Names a peripheral by its `device_type`. Several types share one name, and a type without an
 * entry shows as "device".
 */
const DEVICE = { 8: 'panel', 11: 'panel', 12: 'panel', 3: 'keypad', 10: 'reader', 2: 'receiver' };
const MA_MODE = { 0: 'button', 1: 'secondary gesture', 2: 'default gesture' };
/**
 * Suggestions for the fault field only: setup() posts whatever text the field holds, so a kind
 * absent from this list can still be typed.
 */
const FAULT_KINDS = [
  'ps_sp_ring_ack', 'brd_sp_open_door_ack', 'srv_sp_check_auth_result', 'srv_sp_validate_auth_result', 'srv_sp_ask_key_result',
  'srv_sp_check_username_result', 'srv_sp_update', 'ps_sp_sdp_offer', 'brd_sp_call_log', 'CallPush', 'ActivationCodePush',
  'SupportMessagePush', 'ble_result', 'relays',
];
const MALFORMED = ['not-json-frame', 'unknown-frame', 'bad-field', 'message-not-json', 'message-no-header', 'push-not-object'];

// Long texts (SDP offers in base64) are cut on screen; the API keeps them whole.
const LOG_LINE_MAX = 600;

/**
 * The last complete answer of GET state, replaced as a whole by refresh() and null until the first
 * one succeeds. The drawing functions read it unchecked, so they must run after that;
 * deviceLabel() checks it because log lines can arrive earlier.
 */
let state = null;
/** The panels' SIP calls (empty when the simulator runs without a SIP server). */
let sipCalls = [];
let sipAvailable = false;
/**
 * Identity whose conversation is on screen. renderChat() copies it from the select, and the send
 * button writes to this identity.
 */
let chatWith = '';

const $ = (id) => document.getElementById(id);

/**
 * Builds one element. Null and undefined children are skipped, which lets callers write `condition
 * ? el(...) : null`; other non-nodes become text nodes, so markup inside a device's text is shown
 * and not interpreted.
 */
function el(tag, props, ...children) {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(props || {})) {
    // Handlers are set as properties because setAttribute would turn the function into a string.
    if (k === 'onclick' || k === 'onchange') e[k] = v;
    else if (k === 'className') e.className = v;
    else if (k === 'style') e.style.cssText = v;
    else e.setAttribute(k, v);
  }
  for (const c of children) if (c !== null && c !== undefined) e.append(c instanceof Node ? c : document.createTextNode(String(c)));
  return e;
}

/**
 * Returns the parsed answer, or {} when the body is not JSON. An HTTP error is written to the
 * status line and then thrown, so a caller that can go on without the data has to catch it.
 */
async function api(method, path, body) {
  const r = await fetch(`/api/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const data = await r.json().catch(() => ({}));
  if (!r.ok) {
    $('status').textContent = `error: ${data.error || r.status}`;
    throw new Error(data.error || String(r.status));
  }
  return data;
}
/**
 * Never rejects: a failure resolves to undefined, so button handlers need no catch and a sequence
 * of awaited posts carries on after a failed one.
 */
const post = (path, body) => api('POST', path, body || {}).catch(() => undefined);

/**
 * Undefined stands for no particular device: JSON.stringify leaves such a member out, so the
 * request then names none.
 */
function chosenDevice() {
  return $('ring-device').value || undefined;
}

/**
 * `values` are [value, label] pairs. With `keep`, the earlier choice is restored if it is still
 * offered; otherwise the select falls back to its first option.
 */
function fill(select, values, keep) {
  const old = keep ? select.value : '';
  select.replaceChildren(...values.map(([v, label]) => el('option', { value: v }, label)));
  if (values.some(([v]) => v === old)) select.value = old;
}

/**
 * Re-renders a box without losing what the person is typing or has chosen there: controls marked
 * `data-keep` get their value (and the focus) back after the render.
 */
function keepingInputs(root, render) {
  // Values are saved by their `data-keep` key and not by element, since the render replaces the
  // elements. A key must therefore be unique in the box and the same from one render to the next.
  const saved = new Map([...root.querySelectorAll('[data-keep]')].map((e) => [e.dataset.keep, e.value]));
  const active = document.activeElement;
  const focused = active && root.contains(active) ? active.dataset.keep : undefined;
  // Only text-like inputs have a numeric selectionStart; for a focused select the caret stays null
  // and just the focus is given back.
  const caret = focused && typeof active.selectionStart === 'number' ? active.selectionStart : null;
  render();
  for (const e of root.querySelectorAll('[data-keep]')) {
    // A control that was not there before the render keeps the value it was drawn with.
    if (!saved.has(e.dataset.keep)) continue;
    e.value = saved.get(e.dataset.keep);
    if (e.dataset.keep === focused) {
      e.focus();
      if (caret !== null && typeof e.setSelectionRange === 'function') e.setSelectionRange(caret, caret);
    }
  }
}

/**
 * The key is "identity:device number:relay index", as relayChip() builds it, and must equal the
 * keys in the state's `doors`.
 */
function isOpen(key) {
  return state.doors.some((d) => d.key === key);
}

/**
 * The relay members of `dev` are parallel arrays indexed by `i`. Only `relay_name` must be
 * present; a missing array just drops its detail, and a missing open mode counts as mode 0, shown
 * as "mode 0 (ack)".
 */
function relayChip(identity, deviceNumber, i, dev) {
  const ma = dev.relay_access_mobile_v2 && dev.relay_access_mobile_v2[i];
  const mode = (dev.relay_open_mode && dev.relay_open_mode[i]) || 0;
  const hf = dev.relay_dodororov_status && dev.relay_dodororov_status[i];
  const open = isOpen(`${identity}:${deviceNumber}:${i}`);
  const bits = [
    USAGE[dev.relay_usage && dev.relay_usage[i]] || '?',
    `mode ${mode}${mode === 0 ? ' (ack)' : ''}`,
    ma ? `MA ${ma.type}/${MA_MODE[ma.mode] || ma.mode}` : 'no MA',
  ];
  if (hf) bits.push('hands-free');
  if (dev.relay_active && dev.relay_active[i]) bits.push('call');
  return el('span', { className: `relay${open ? ' open' : ''}`, title: bits.join(', ') }, `${open ? 'OPEN ' : ''}${dev.relay_name[i]}`, el('span', { className: 'muted' }, ` ${bits.join(' · ')}`));
}

/**
 * The zone selects carry `data-keep`, so a zone picked but not yet sent survives the frequent
 * refreshes.
 */
function renderInstallation() {
  keepingInputs($('installation'), drawInstallation);
}

function drawInstallation() {
  const root = $('installation');
  root.replaceChildren();
  for (const site of state.fixture.sites) {
    const s = el('div', { className: 'site', style: `border-color:${site.color}` }, el('h3', {}, `${site.name} `, el('span', { className: 'muted' }, `site ${site.id}`)));
    for (const b of site.boards) {
      const p = el('div', { className: 'panel' });
      // Undefined when the panel has no Bluetooth setting of its own; bleControl() then shows the
      // default option.
      const ble = state.ble.panels[b.identity];
      p.append(
        el('div', { className: 'row' },
          el('b', {}, b.name),
          el('span', { className: 'pill' }, `type ${b.device_type}`),
          el('span', { className: 'muted' }, b.identity),
          b.waitConfirmBadgeDigital ? el('span', { className: 'pill' }, 'waits for badge confirmation') : null,
        ),
        el('div', { className: 'row' },
          el('button', { className: 'primary', onclick: () => ring(b.identity) }, 'Ring'),
          el('button', { onclick: () => hangUpPanel(b.identity) }, 'Hang up'),
          el('button', { onclick: () => post('hangup', { panel: b.identity, from: 'push' }) }, 'Cancel (push)'),
          zoneControl(b.identity),
          el('button', { onclick: () => post(`panels/${encodeURIComponent(b.identity)}/badge`, { wait: !b.waitConfirmBadgeDigital }) }, b.waitConfirmBadgeDigital ? 'Confirm badge' : 'Ask badge confirmation'),
          bleControl(b.identity, ble),
        ),
      );
      const relays = el('div', {});
      // Device number -1 stands for the panel itself, while the peripherals below pass their own
      // number. The third relay of a panel thus has the key "identity:-1:2".
      b.relay_name.forEach((_, i) => relays.append(relayChip(b.identity, -1, i, b)));
      p.append(relays);
      for (const per of b.peripherals || []) {
        const r = el('div', { className: 'row' }, el('span', { className: 'muted' }, `${DEVICE[per.device_type] || 'device'} ${per.device_number} «${per.name}»:`));
        per.relay_name.forEach((_, i) => r.append(relayChip(b.identity, per.device_number, i, per)));
        p.append(r);
      }
      s.append(p);
    }
    root.append(s);
  }
}

/** Rings from a panel: by push or message (the mode without SIP), or by the panel's SIP user agent. */
function ring(panel) {
  const delivery = $('ring-delivery').value;
  if (delivery !== 'sip') return post('ring', { panel, device: chosenDevice(), delivery });
  // Without a chosen device, a SIP ring makes one call for each connected device that has an
  // identity. The other deliveries leave that choice to the server.
  const devices = chosenDevice() ? [chosenDevice()] : state.devices.map((d) => d.identity).filter(Boolean);
  return Promise.all(devices.map((device) => ringSip(panel, device)));
}

/**
 * Before a SIP call the push server wakes the phone, as it does before a real one: an iPhone by
 * its wake-up push (a call's token, no offer), which it needs to answer under do-not-disturb; an
 * Android phone by the register action (the simulator sends it), which makes the app register again.
 */
async function ringSip(panel, device) {
  const phone = state.devices.find((d) => d.identity === device);
  if (phone && phone.system === 'ios') {
    // This token belongs to the wake-up push alone: the SIP call request below does not carry it.
    const payload = { token: crypto.randomUUID(), callee: device, caller: panel, push_manager_identity: state.config.pushManagerIdentity };
    await post(`devices/${encodeURIComponent(device)}/push`, { kind: 'SipWakePush', payload });
    // Gives the woken app a moment before the call arrives. Since post() does not reject, the call
    // is placed even when the push failed.
    await new Promise((r) => setTimeout(r, 600));
  }
  // An Android phone is woken by the register action, which the simulator sends with the call.
  return post('sip/call', { panel, device });
}

/**
 * The three final states of a SIP call are named here; any other state counts as still going, so a
 * new final state must be added or its row keeps a hang-up button.
 */
const liveSip = (c) => c.state !== 'ended' && c.state !== 'refused' && c.state !== 'failed';

/** The panel hangs up its calls, whichever way they went. */
function hangUpPanel(panel) {
  // SIP calls are ended one by one by their id, without waiting for the answers; the request after
  // the loop covers the panel's push and message calls.
  for (const c of sipCalls) if (c.panel === panel && liveSip(c)) void post(`sip/calls/${encodeURIComponent(c.id)}`, { action: 'hangup' });
  return post('hangup', { panel, from: 'panel' });
}

function zoneControl(identity) {
  // The button's handler reads `sel.value` when clicked, so it sends the zone shown at that
  // moment, including one restored by keepingInputs().
  const sel = el('select', { title: 'hands-free zone', 'data-keep': `zone:${identity}` }, ...ZONES.map((z) => el('option', { value: z }, z)));
  return el('span', {}, sel, el('button', { onclick: () => post('zones', { panel: identity, zone: sel.value, device: chosenDevice() }) }, 'Zone'));
}

function bleControl(identity, current) {
  // Has no `data-keep` on purpose of its data: a choice is posted at once, and each redraw shows
  // the outcome the state holds for the panel.
  const sel = el('select', { title: 'Bluetooth outcome for this panel' },
    el('option', { value: '' }, 'BLE: default'),
    el('option', { value: 'success' }, 'BLE: success'),
    el('option', { value: 'refused' }, 'BLE: refused'),
    el('option', { value: 'fallback' }, 'BLE: fallback'),
  );
  sel.value = current ? current.outcome : '';
  // Choosing the default posts the members of the default setting as they are now, under this
  // panel's identity.
  sel.onchange = () => post('ble', sel.value ? { panel: identity, outcome: sel.value } : { panel: identity, ...state.ble.default });
  return sel;
}

function renderCalls() {
  // Falls back to the identity when no board of the fixture has it.
  const panelName = (identity) => {
    for (const site of state.fixture.sites) for (const b of site.boards) if (b.identity === identity) return b.name;
    return identity;
  };
  // Brings SIP calls into the shape of `state.calls` so one table can show both. A call in state
  // "refused" without `endedBy` becomes state "ended" with `endedBy` "refused", shown as "ended
  // (refused)".
  const sipRows = sipCalls.map((c) => ({
    token: c.id,
    panelName: panelName(c.panel),
    device: c.device,
    delivery: 'sip',
    state: c.state === 'ended' || !liveSip(c) ? 'ended' : c.state,
    endedBy: c.endedBy || (liveSip(c) ? undefined : c.state),
    iceState: '',
    opened: c.opened || [],
    startedAt: c.startedAt,
    // A SIP call is ended by its id on its own path, so its row brings its own action; rows
    // without one are hung up by token.
    hangup: () => post(`sip/calls/${encodeURIComponent(c.id)}`, { action: 'hangup' }),
  }));
  // Newest first, and only the 12 latest of both kinds together.
  const rows = [...state.calls, ...sipRows].sort((a, b) => b.startedAt - a.startedAt).slice(0, 12);
  $('calls').replaceChildren(...rows.map((c) =>
    el('tr', {},
      el('td', {}, c.panelName),
      el('td', {}, c.device ? deviceLabel(c.device) : '(API)'),
      el('td', {}, c.delivery),
      el('td', {}, c.state + (c.endedBy ? ` (${c.endedBy})` : '')),
      el('td', {}, c.iceState),
      el('td', {}, c.opened.map((o, i) => (o ? `#${i + 1}` : '')).join(' ')),
      el('td', {}, c.state === 'ended' ? '' : el('button', { onclick: () => (c.hangup ? c.hangup() : post('hangup', { token: c.token, from: 'panel' })) }, 'Hang up')),
    )));
}

/** A device as a person knows it: its resident, its system, the start of its identity. */
function deviceLabel(identity) {
  // Before the first state, or for a device no longer listed, only the first 8 characters of the
  // identity can be shown.
  const d = state && state.devices.find((x) => x.identity === identity);
  if (!d) return identity ? identity.slice(0, 8) : '';
  return `${d.residentName || d.username || 'not activated'} · ${d.system === 'ios' ? 'iOS' : d.system === 'android' ? 'Android' : '?'} · ${identity.slice(0, 8)}`;
}

function renderDevices() {
  const box = $('devices');
  fill($('ring-device'), [['', "the site's activated residents"], ...state.devices.filter((d) => d.identity).map((d) => [d.identity, deviceLabel(d.identity)])], true);
  // The Set lists an identity once even if it has both a conversation and a connection. Connected
  // devices are included so that customer service can write first. Plain identities become [x, x]
  // pairs; the heading entry is already a pair.
  fill($('chat-select'), [['', 'conversation…'], ...new Set([...state.chats.map((c) => c.zmq_id), ...state.devices.map((d) => d.identity).filter(Boolean)])].map((x) => (Array.isArray(x) ? x : [x, x])), true);
  if (!state.devices.length) {
    box.replaceChildren('no device connected');
    return;
  }
  keepingInputs(box, () => drawDevices(box));
}

/**
 * Draws one box per connected device. Its buttons close over that device's identity, so they go on
 * addressing it whatever is chosen in the ring select.
 */
function drawDevices(box) {
  box.replaceChildren(...state.devices.map((d) => {
    const id = d.identity;
    const ctl = (action, value) => post(`devices/${encodeURIComponent(id)}/control`, { action, value });
    const set = (partial) => ctl('settings', partial);
    const cloud = (command, value) => post('cloud', { device: id, command, value });
    // Keys use the record's `id` and not the identity, which is empty until the device has said
    // hello and could not tell two such devices apart.
    const keep = (what) => `device:${d.id}:${what}`;
    const version = el('input', { size: 5, placeholder: 'version', title: 'system version ("14", "17.4")', 'data-keep': keep('version') });
    const api = el('input', { size: 3, placeholder: 'API', title: 'Android API level', 'data-keep': keep('api') });
    const model = el('input', { size: 10, placeholder: 'model', 'data-keep': keep('model') });
    const langs = el('input', { size: 10, placeholder: 'fr-FR,en-GB', title: 'device languages, most preferred first', 'data-keep': keep('langs') });
    // Sends only the fields that are filled in, so an empty one leaves the phone's setting alone.
    // "fr-FR, en-GB" becomes two trimmed languages, and an API level that is not a whole number is
    // left out.
    const applyDevice = () => {
      const partial = {};
      if (version.value) partial.systemVersion = version.value;
      if (api.value && Number.isInteger(Number(api.value))) partial.apiLevel = Number(api.value);
      if (model.value) partial.model = model.value;
      if (langs.value) partial.languages = langs.value.split(',').map((x) => x.trim()).filter(Boolean);
      return set(partial);
    };
    return el('div', { className: 'panel' },
      el('div', { className: 'row' }, el('b', {}, d.residentName || d.username || '(not activated)'), el('span', { className: 'pill' }, d.system || '?'), el('span', { className: 'muted' }, id || '(no hello yet)'),
        d.activated ? el('span', { className: 'pill' }, 'activated') : null,
        d.state && d.state.appState ? el('span', { className: `pill app-${d.state.appState}`, 'data-app-state': d.state.appState }, d.state.appState === 'active' ? 'app in front' : 'app in the background') : null),
      el('div', { className: 'row' }, 'Phone:',
        el('button', { onclick: () => set({ system: 'android' }) }, 'Android'),
        el('button', { onclick: () => set({ system: 'ios' }) }, 'iOS'),
        version, api, model, langs, el('button', { onclick: applyDevice }, 'Set'),
        el('button', { onclick: () => ctl('reload') }, 'Reload app'),
        el('button', { className: 'danger', onclick: () => ctl('factoryReset') }, 'Factory reset')),
      el('div', { className: 'row muted', 'data-device-state': '' }, describeState(d)),
      el('div', { className: 'row' }, 'State:',
        el('button', { onclick: () => ctl('appState', 'active'), title: 'The resident brings the app to the front: a call waiting for it is answered, the call screen shows.' }, 'App active'),
        el('button', { onclick: () => ctl('appState', 'background'), title: 'The resident leaves the app (home button): a call then rings through the system call screen, the ringtone and notifications, and is answered once the app comes back.' }, 'App background'),
        el('button', { onclick: () => set({ bluetoothState: true }) }, 'BT on'),
        el('button', { onclick: () => set({ bluetoothState: false }) }, 'BT off'),
        el('button', { onclick: () => set({ geoLocalisationState: true }) }, 'Location on'),
        el('button', { onclick: () => set({ geoLocalisationState: false }) }, 'Location off'),
        el('button', { onclick: () => set({ bluetoothHeadset: true }) }, 'Headset in'),
        el('button', { onclick: () => set({ bluetoothHeadset: false }) }, 'Headset out'),
        el('button', { onclick: () => post(`devices/${encodeURIComponent(id)}/relays`) }, 'Send relays')),
      el('div', { className: 'row' }, 'Cloud:',
        el('button', { onclick: () => cloud('with_sip', true) }, 'with SIP'),
        el('button', { onclick: () => cloud('with_sip', false) }, 'without SIP'),
        el('button', { onclick: () => cloud('respect_dnd', true) }, 'respect DND'),
        el('button', { onclick: () => cloud('respect_dnd', false) }, 'ignore DND'),
        el('button', { onclick: () => cloud('enable_debug', true) }, 'debug on'),
        el('button', { onclick: () => cloud('enable_debug', false) }, 'debug off'),
        el('button', { className: 'danger', onclick: () => cloud('delete_app') }, 'delete app'),
        el('button', { className: 'danger', onclick: () => post('platform/delete', { device: id }) }, 'server delete')),
    );
  }));
}

/** What the phone says it is set to, in one line. */
function describeState(d) {
  const s = d.state || {};
  // A missing `appState` is taken as the sign that the phone has not reported anything, which
  // avoids a line full of "undefined" and "off".
  if (s.appState === undefined) return 'state not reported yet';
  const onOff = (v) => (v ? 'on' : 'off');
  const version = d.system === 'android' ? `Android ${s.systemVersion} (API ${s.apiLevel})` : `iOS ${s.systemVersion}`;
  return [
    version,
    s.model,
    (s.languages || []).join(', '),
    `app ${s.appState}`,
    `Bluetooth ${onOff(s.bluetoothState)}`,
    `location ${onOff(s.geoLocalisationState)}`,
    `headset ${s.bluetoothHeadset ? 'in' : 'out'}`,
    s.recordDelayMs ? `record ${s.recordDelayMs} ms late` : null,
  ].filter(Boolean).join(' · ');
}

/**
 * The residents are fetched once per page load, so refreshes do not rebuild the list and its QR
 * images. It is set only after a successful answer, so a failed request is tried again at the next
 * refresh.
 */
let residentsShown = false;
async function renderResidents() {
  if (residentsShown) return;
  const list = await api('GET', 'residents').catch(() => null);
  if (!list) return;
  residentsShown = true;
  $('residents').replaceChildren(...list.map((r) => {
    // The server draws the image for the resident and kind; the text it encodes is also the
    // tooltip.
    const qr = (kind) => el('figure', { style: 'margin:0;text-align:center' },
      el('img', { className: 'qr', alt: r.qr[kind], title: r.qr[kind], src: `/api/residents/${encodeURIComponent(r.id)}/qr?kind=${kind}` }),
      el('figcaption', { className: 'muted' }, kind));
    return el('div', { className: 'panel' },
      el('div', { className: 'row' }, el('b', {}, r.name), el('span', { className: 'muted' }, `${r.phone} · ${r.email} · ${r.akey}`)),
      el('div', { className: 'row' }, qr('phone'), qr('email'), qr('akey')));
  }));
}

function renderActivation() {
  const a = state.activation;
  const box = $('activation');
  // Only activations still waiting for their code: a validated one, or one whose device holds the
  // account by now, has nothing left to show.
  const held = new Set(a.accounts.map((x) => x.device));
  // Codes still to be typed come first, then the accounts with the device that holds them. A
  // pending entry disappears as soon as it is validated or its device appears among the accounts.
  const rows = [
    ...a.pending.filter((p) => !p.validated && !held.has(p.device)).map((p) => el('div', { className: 'row' }, `${p.name} on ${deviceLabel(p.device)}: code `, el('span', { className: 'code' }, p.code))),
    ...a.accounts.map((x) => el('div', { className: 'row muted' }, `${x.name}: held by ${x.device === 'another-device' ? 'another device' : deviceLabel(x.device)} as «${x.username}»${x.acked ? '' : ' (update not acknowledged)'}`)),
  ];
  box.replaceChildren(...(rows.length ? rows : ['no activation in progress']));
}

async function renderChat() {
  // Read again on each render because fill() may have put the select back to its first entry when
  // the conversation vanished.
  chatWith = $('chat-select').value;
  $('support-count').textContent = state.supportRequests ? `${state.supportRequests} support request(s)` : '';
  if (!chatWith) {
    $('chat').replaceChildren();
    return;
  }
  const msgs = await api('GET', `chat/${encodeURIComponent(chatWith)}`).catch(() => []);
  // `tam_l_id` 0 marks a message of the resident, anything else one of customer service; Number()
  // accepts both 0 and "0".
  $('chat').replaceChildren(...msgs.map((m) => el('div', { className: `msg ${Number(m.tam_l_id) === 0 ? 'resident' : 'agent'}` }, m.tam_message, el('div', { className: 'muted' }, m.tam_created_date))));
  $('chat').scrollTop = $('chat').scrollHeight;
}

function renderFaults() {
  // `remaining` null means the fault has no count and lasts until it is cleared; a number is how
  // many replies it still applies to, shown as "× 2".
  $('faults').replaceChildren(...state.faults.map((f) =>
    el('div', { className: 'row' }, `#${f.id} ${f.action} ${f.match}${f.delayMs ? ` ${f.delayMs} ms` : ''} ${f.remaining === null ? 'until cleared' : `× ${f.remaining}`}${f.device ? ` for ${f.device}` : ''}`,
      el('button', { onclick: () => api('DELETE', `faults/${f.id}`).catch(() => undefined) }, 'remove'))));
  // Whether a frame goes along is mentioned only for the fallback outcome; the panels with a
  // setting of their own follow, separated by semicolons.
  const d = state.ble.default;
  $('ble-panels').textContent = `default: ${d.outcome}${d.outcome === 'fallback' ? (d.frame ? ' with frame' : ' without frame') : ''}, frames ${d.frameAccepted ? 'accepted' : 'refused'}` +
    Object.entries(state.ble.panels).map(([k, v]) => `; ${k}: ${v.outcome}`).join('');
}

/**
 * Loads the state first and redraws everything from it. If that request fails, the page keeps its
 * last contents.
 */
async function refresh() {
  try {
    state = await api('GET', 'state');
  } catch {
    return;
  }
  // A failed request counts as having no SIP: the SIP choice is disabled, the list of calls is
  // emptied and the rest is drawn as usual.
  const sip = await api('GET', 'sip').catch(() => null);
  sipAvailable = !!(sip && sip.available);
  sipCalls = sipAvailable ? await api('GET', 'sip/calls').catch(() => []) : [];
  $('ring-sip').disabled = !sipAvailable;
  $('fixture-name').textContent = state.fixture.name;
  // Must come before renderChat(), which reads the conversation select filled here.
  renderDevices();
  renderInstallation();
  renderCalls();
  renderActivation();
  renderFaults();
  await renderResidents();
  await renderChat();
}

let refreshTimer = null;
/**
 * Joins bursts into one refresh: the first call starts a 150 ms timer and calls during it do
 * nothing, so ten log events within 100 ms cost one round of requests. The timer is cleared before
 * refresh() starts, so an event during the loading schedules another.
 */
function refreshSoon() {
  if (refreshTimer) return;
  refreshTimer = setTimeout(() => {
    refreshTimer = null;
    void refresh();
  }, 150);
}

// Members too long or too noisy for the one-line view of a message (still in its JSON).
const LOG_HIDDEN_MEMBERS = new Set(['token', 'sdp', 'photo_data', 'relays']);

/** The main members of a logged message, short: "door=1 cause=0". */
function mainMembers(text) {
  // Null means there is no JSON object to summarise, and addLog() then shows the start of the raw
  // text. An empty string means all members were hidden ones, and nothing is added to the line.
  let v;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  // A message with an envelope is summarised by its body, and an object without one, such as a
  // push payload, by its own members.
  const body = v && typeof v === 'object' ? (v.body && typeof v.body === 'object' ? v.body : v) : null;
  if (!body || Array.isArray(body)) return null;
  return Object.entries(body)
    .filter(([k]) => !LOG_HIDDEN_MEMBERS.has(k))
    .map(([k, x]) => {
      const shown = typeof x === 'string' ? x : JSON.stringify(x);
      // Each value is cut after 40 characters. A body with a token, door 1 and a cause 0 gives
      // "door=1 cause=0", as the token is hidden.
      return `${k}=${shown.length > 40 ? `${shown.slice(0, 40)}…` : shown}`;
    })
    .join(' ');
}

/** One readable line per message (time, from, to, event, main members), its whole text on demand. */
function addLog(e) {
  // While paused, entries are dropped from the page and not queued, so they do not appear when the
  // pause ends.
  if ($('log-pause').checked) return;
  const f = $('log-filter').value.trim().toLowerCase();
  const device = e.device ? deviceLabel(e.device) : '';
  // An entry that names no peer but used the open socket is attributed to the platform server.
  const other = e.peer || (e.socket === 'open' ? 'platform server' : '');
  // "in" runs from the device to the other party and "out" the other way; any other direction
  // names the device alone, and the line shows "·" as its target.
  const [from, to] = e.dir === 'in' ? [device, other] : e.dir === 'out' ? [other, device] : [device, ''];
  const members = mainMembers(e.text);
  const time = new Date(e.time).toLocaleTimeString();
  const summary = `${time} ${from || '·'} → ${to || '·'} ${e.event}${e.socket ? ` [${e.socket}]` : ''}${members === null ? `: ${e.text.slice(0, 120)}` : members ? ` ${members}` : ''}`;
  // Searches the whole text as well as the summary, before anything is cut, ignoring case. It is
  // applied as an entry arrives, so a changed filter does not touch the lines already shown.
  if (f && !`${summary} ${e.text}`.toLowerCase().includes(f)) return;
  const text = e.text.length > LOG_LINE_MAX ? `${e.text.slice(0, LOG_LINE_MAX)}… (${e.text.length} characters)` : e.text;
  const log = $('log');
  // Measured before the new line is added, because adding it raises scrollHeight. The view follows
  // new lines only when it was within 20 pixels of the end, so someone reading older ones is not
  // pulled away.
  const stick = log.scrollTop + log.clientHeight >= log.scrollHeight - 20;
  log.append(el('details', { className: e.kind === 'refused' || e.kind === 'fault' ? e.kind : e.dir }, el('summary', {}, summary), el('pre', {}, text)));
  // Keeps the newest 800 lines so that a page left open does not grow without end.
  while (log.childNodes.length > 800) log.firstChild.remove();
  if (stick) log.scrollTop = log.scrollHeight;
}

function connect() {
  const es = new EventSource('/api/events');
  // EventSource reconnects by itself after a lost connection and opens again, so this also reloads
  // the state after the simulator was restarted.
  es.onopen = () => {
    $('status').textContent = 'connected';
    void refresh();
  };
  es.onerror = () => {
    $('status').textContent = 'simulator unreachable, retrying…';
  };
  es.addEventListener('log', (m) => {
    addLog(JSON.parse(m.data));
    // A logged message often goes with a change of state, so it asks for a refresh too;
    // refreshSoon() keeps that cheap.
    refreshSoon();
  });
  es.addEventListener('change', refreshSoon);
}

/**
 * Fills the fixed lists and attaches the handlers of the controls that stay on the page, then
 * loads the earlier log and starts the live events.
 */
function setup() {
  fill($('malformed'), MALFORMED.map((v) => [v, v]));
  $('fault-kinds').replaceChildren(...FAULT_KINDS.map((k) => el('option', { value: k })));
  $('ble-apply').onclick = () => post('ble', { outcome: $('ble-outcome').value, frame: $('ble-frame').checked, frameAccepted: $('ble-frame-ok').checked });
  // The delay is sent as 0 unless the action is "delay", whatever its field still holds. A count
  // of 0 makes the fault last until it is cleared.
  $('fault-add').onclick = () => post('faults', {
    match: $('fault-match').value.trim(),
    action: $('fault-action').value,
    delayMs: $('fault-action').value === 'delay' ? Number($('fault-delay').value) : 0,
    count: Number($('fault-count').value),
    device: chosenDevice(),
  });
  $('fault-clear').onclick = () => api('DELETE', 'faults').catch(() => undefined);
  $('malformed-send').onclick = () => post('faults/malformed', { variant: $('malformed').value, device: chosenDevice() });
  $('restart').onclick = () => post('restart', { downMs: 1000 });
  $('log-clear').onclick = () => {
    $('log').replaceChildren();
    void api('DELETE', 'log').catch(() => undefined);
  };
  $('chat-select').onchange = () => void renderChat();
  // Sends to the conversation shown, then draws it again so that the new reply appears at once.
  $('chat-send').onclick = async () => {
    const text = $('chat-text').value;
    if (!chatWith || !text) return;
    await post(`chat/${encodeURIComponent(chatWith)}`, { text });
    $('chat-text').value = '';
    await renderChat();
  };
  // Shows the last 300 stored entries through the same addLog() as live ones, so the pause box and
  // the filter apply to them too.
  api('GET', 'log')
    .then((entries) => entries.slice(-300).forEach(addLog))
    .catch(() => undefined);
  connect();
  // Refreshes every second while a door is shown as open, so that its chip goes back to closed
  // without waiting for another event.
  setInterval(() => { if (state && state.doors.length) refreshSoon(); }, 1000);
}

// Runs as soon as the script is evaluated, so the elements it looks up by id must already be in
// the page.
setup();
