// @vitest-environment node
// The house rules, each with the forms it must refuse and the ones it must leave alone.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import house from './plugin.js';

// Runs short snippets, held as strings, through six lint rules of the house plugin and compares
// what each rule reports with what is expected. One tester with one parser setup serves all the
// suites, so a case varies only in its code and, for the bridge, its options. RuleTester registers
// its suites and cases through static hooks, so these must be set before the first run call. A
// valid snippet must raise nothing, and an invalid one must raise exactly the listed errors in
// source order, so an extra report fails a case just as a missing one does.
RuleTester.describe = describe;
// Each snippet becomes one vitest case through this hook. With the hooks unset, RuleTester looks
// for a global describe and it, and where there are none it runs the checks directly, so vitest
// would have no cases to list or count.
RuleTester.it = it;
// RuleTester sends a case marked only: true through this hook, which lets one snippet run alone
// while a rule is being worked on.
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed for snippets with casts, type imports and typed generics, which
 * the default parser rejects. The snippets carry no file name, so JSX is turned on here instead of
 * by a .tsx extension. No project is configured, so the rules get no type information: they can
 * judge only by syntax, names and scope, which is why a bare {children} passes while {count + 1}
 * is refused.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The text is the source as written, quotes and all: {'hi'} is expected as 'hi' with its quotes,
 * while plain JSX text is expected as bare hi. A cast is left out, so {'hi' as string} also
 * reports just 'hi'. Giving data makes RuleTester compare the filled-in message too, not the id
 * alone.
 */
const raw = (text: string) => ({ messageId: 'raw', data: { text } });

// The nearest enclosing element decides, and fragments are looked through: a string in a View is
// refused even when that View sits in a Text. Animated.Text, HeaderText and TextInput count as
// text holders. For && only the right side matters, for a conditional both branches, and for ||
// and ?? the fallback. Each braced expression gives one report, so {['a', 'b']} names only 'a',
// while {'a'}{1}b gives three. Known text makers such as String, toFixed, join and traduction are
// refused, but an unknown call like format(n) passes, since its result can't be told from the
// syntax.
tester.run('no-raw-text', house.rules['no-raw-text'], {
  valid: [
    '<Text>hi</Text>',
    "<Text>{'hi'}</Text>",
    '<Text>{`hi ${name}`}</Text>',
    '<Text>{10}</Text>',
    "<Text>{ok && 'hi'}</Text>",
    "<Text>{ok ? 'yes' : 'no'}</Text>",
    "<Text><>{'in a fragment'}</></Text>",
    "<Animated.Text>{'hi'}</Animated.Text>",
    "<HeaderText>{'hi'}</HeaderText>",
    "<TextInput>{'hi'}</TextInput>",
    // No text: elements, values that are no text, attributes.
    '<View>{ok && <Text>hi</Text>}</View>',
    '<View>{ok ? <Text>a</Text> : null}</View>',
    '<View>{items.map((i) => <Text key={i}>{i}</Text>)}</View>',
    '<View>{children}</View>',
    '<View>{/* a comment */}</View>',
    "<View accessibilityLabel={'label'} testID={`row-${id}`} />",
    '<View>{count > 1 && <Text>many</Text>}</View>',
    '<View>\n  <Text>a</Text>\n</View>',
    '<View>{null}</View>',
    '<View>{true}</View>',
    // Signs, conversions and lists inside a text; values that render nothing; elements.
    '<Text>{-1}</Text>',
    '<Text>{typeof n}</Text>',
    '<Text>{String(n)}</Text>',
    '<Text>{n.toFixed(1)}</Text>',
    "<Text>{['a', 'b']}</Text>",
    '<Text children="hi" />',
    '<View>{!ok}</View>',
    '<View>{void 0}</View>',
    '<View>{[<Text key="a">a</Text>, <Text key="b">b</Text>]}</View>',
    '<View children={<Text>hi</Text>} />',
    '<View>{format(n)}</View>',
  ],
  invalid: [
    { code: '<View>hi</View>', errors: [raw('hi')] },
    { code: "<View>{'hi'}</View>", errors: [raw("'hi'")] },
    { code: '<View>{"hi"}</View>', errors: [raw('"hi"')] },
    { code: '<View>{`hi`}</View>', errors: [raw('`hi`')] },
    { code: '<View>{`hi ${name}`}</View>', errors: [raw('`hi ${name}`')] },
    { code: '<View>{10}</View>', errors: [raw('10')] },
    { code: "<View>{ok && 'hi'}</View>", errors: [raw("'hi'")] },
    { code: '<View>{ok && `n: ${n}`}</View>', errors: [raw('`n: ${n}`')] },
    { code: "<View>{ok ? 'yes' : <Text>no</Text>}</View>", errors: [raw("'yes'")] },
    { code: "<View>{ok ? <Text>yes</Text> : 'no'}</View>", errors: [raw("'no'")] },
    { code: "<View>{a ? (b && 'deep') : null}</View>", errors: [raw("'deep'")] },
    { code: "<View>{name || 'nobody'}</View>", errors: [raw("'nobody'")] },
    { code: "<View>{name ?? 'nobody'}</View>", errors: [raw("'nobody'")] },
    { code: "<View>{'n: ' + n}</View>", errors: [raw("'n: ' + n")] },
    { code: '<View>{count + 1}</View>', errors: [raw('count + 1')] },
    { code: '<View>{ok && total * 2}</View>', errors: [raw('total * 2')] },
    { code: "<View>{'hi' as string}</View>", errors: [raw("'hi'")] },
    { code: "<TouchableOpacity><View>{'deep'}</View></TouchableOpacity>", errors: [raw("'deep'")] },
    { code: "<>{'in a fragment'}</>", errors: [raw("'in a fragment'")] },
    { code: "<View><>{'in a fragment'}</></View>", errors: [raw("'in a fragment'")] },
    { code: "<Text><View>{'inside a view inside a text'}</View></Text>", errors: [raw("'inside a view inside a text'")] },
    { code: "<View>{'a'}{1}b</View>", errors: [raw("'a'"), raw('1'), raw('b')] },
    { code: '<View>{-1}</View>', errors: [raw('-1')] },
    { code: '<View>{+count}</View>', errors: [raw('+count')] },
    { code: '<View>{typeof n}</View>', errors: [raw('typeof n')] },
    { code: "<View>{['a', 'b']}</View>", errors: [raw("'a'")] },
    { code: "<View>{[<Text key=\"a\">a</Text>, 'b']}</View>", errors: [raw("'b'")] },
    { code: '<View>{String(n)}</View>', errors: [raw('String(n)')] },
    { code: '<View>{n.toFixed(1)}</View>', errors: [raw('n.toFixed(1)')] },
    { code: "<View>{names.join(', ')}</View>", errors: [raw("names.join(', ')")] },
    { code: "<View>{ok ? traduction('Fermer') : null}</View>", errors: [raw("traduction('Fermer')")] },
    { code: '<View children="hi" />', errors: [raw('"hi"')] },
    { code: "<View children={'hi'} />", errors: [raw("'hi'")] },
    { code: '<Pressable children={ok && `n: ${n}`} />', errors: [raw('`n: ${n}`')] },
  ],
});

/**
 * The name is that of the secret at its source, not of the variable that reaches the log: const {
 * sip_pwd: p } = record followed by logging p is expected as sip_pwd. A copy or an alias of the
 * whole record is expected as localStorage.
 */
const secret = (name: string) => ({ messageId: 'secret', data: { name } });

// The arguments of a logging call are searched through templates, spreads, nested objects,
// conversions and conditionals. A variable is followed back to its value: q leads to p, and p to
// record.sip_pwd, so sip_pwd is reported. Later assignments count as well as initial values. A
// property key is enough by itself, as with fcm_token: t. What breaks the chain is a harmless
// field such as identity, a length, Object.keys (values and entries are refused) or maskValue. The
// rest of a destructured record still counts as the record, even with identity taken out. A
// parameter with no known value passes.
tester.run('no-secret-logging', house.rules['no-secret-logging'], {
  valid: [
    "console.log('started')",
    "log.info('record in', { identity: record.identity })",
    "logEvent('call_screen_entry', { token, callscreen: app.callScreenFlag })",
    'analytics.logEvent(name, { ...params, timestamp })',
    "log.warn('settings', Object.keys(localStorage))",
    // Not a log call: the record goes where it belongs.
    'NativeBackgroundMode.configure({ ...localStorage }, false)',
    'const copy = { ...store.localStorage }',
    'send(JSON.stringify(localStorage))',
    "logCallEvent('webrtc_init', { token: app.pcToken, callscreen: app.callScreenFlag })",
    // Variables that hold no secret: a field of the record that is none, a length, a masked copy.
    "const { identity } = store.localStorage; log.info('identity', identity)",
    "const n = record.sip_pwd.length; log.info('length', n)",
    "const masked = maskValue(localStorage); log.info('record', masked)",
    "const rec = store.localStorage; log.info('identity', rec.identity)",
    "log.info('count', String(count))",
    "function f(p) { log.info('p', p) }",
  ],
  invalid: [
    { code: "log.info('key', sKey)", errors: [secret('sKey')] },
    { code: "console.log('pwd ' + record.sip_pwd)", errors: [secret('sip_pwd')] },
    { code: 'log.debug(`code ${aCode}`)', errors: [secret('aCode')] },
    { code: "logEvent('x', { fcm_token: t })", errors: [secret('fcm_token')] },
    { code: "log.info('record', localStorage)", errors: [secret('localStorage')] },
    { code: "log.info('record', JSON.stringify(store.localStorage))", errors: [secret('localStorage')] },
    { code: "log.info('record', { ...localStorage })", errors: [secret('localStorage')] },
    { code: "logEvent('record', { ...store.localStorage, at: Date.now() })", errors: [secret('localStorage')] },
    { code: "analytics.logEvent('record', { ...this.localStorage })", errors: [secret('localStorage')] },
    { code: "console.log({ ...(store.localStorage as Record<string, unknown>) })", errors: [secret('localStorage')] },
    { code: "console.log({ ...store?.localStorage })", errors: [secret('localStorage')] },
    { code: "log.info('record', Object.assign({}, localStorage))", errors: [secret('localStorage')] },
    { code: "log.info('record', Object.entries(store.localStorage))", errors: [secret('localStorage')] },
    { code: "log.info('record', [...Object.values(localStorage)])", errors: [secret('localStorage')] },
    { code: "log.info('record', { record: store.localStorage })", errors: [secret('localStorage')] },
    { code: "log.info('record', JSON.stringify({ ...localStorage }))", errors: [secret('localStorage')] },
    { code: 'console.log(...[sip_pwd])', errors: [secret('sip_pwd')] },
    // The call path's analytics wrappers.
    { code: "logCallEvent('sip_registered', { ...store.localStorage })", errors: [secret('localStorage')] },
    { code: "callEvent('ps_sp_sdp_offer', { token, sip_pwd })", errors: [secret('sip_pwd')] },
    { code: "analytics.logScreenView(route, { apns_token })", errors: [secret('apns_token')] },
    // Conversions and methods of a secret.
    { code: "log.info('pwd', String(record.sip_pwd))", errors: [secret('sip_pwd')] },
    { code: "log.info('pwd', record.sip_pwd.slice(0, 4))", errors: [secret('sip_pwd')] },
    { code: "log.info('pwd', encodeURIComponent(settings.sKey))", errors: [secret('sKey')] },
    { code: "log.info('pwd', ok ? record.sip_pwd : '')", errors: [secret('sip_pwd')] },
    { code: "log.info('pwd', fallback || record.sip_pwd)", errors: [secret('sip_pwd')] },
    // Variables that hold one: renamed when destructured, an alias of the record, a copy of it, a chain.
    { code: "const { sip_pwd: p } = record; log.info('p', p)", errors: [secret('sip_pwd')] },
    { code: "const { sKey: k = '' } = store.localStorage; log.info('k', k)", errors: [secret('sKey')] },
    { code: "const { a: { akey: x } } = payload; log.info('x', x)", errors: [secret('akey')] },
    { code: "const rec = store.localStorage; log.info('record', rec)", errors: [secret('localStorage')] },
    { code: "const copy = { ...localStorage }; log.info('record', copy)", errors: [secret('localStorage')] },
    { code: "const { identity, ...rest } = store.localStorage; log.info('record', rest)", errors: [secret('localStorage')] },
    { code: "const text = JSON.stringify(store.localStorage); logEvent('record', { text })", errors: [secret('localStorage')] },
    { code: "const p = record.sip_pwd; const q = p; log.info('q', q)", errors: [secret('sip_pwd')] },
    { code: "let t = ''; t = settings.sKey; log.info('t', t)", errors: [secret('sKey')] },
  ],
});

/**
 * The union type turns a mistyped id into a compile error. No data is given, so only the id is
 * compared and the wording of the message may change freely.
 */
const gate = (messageId: 'gate' | 'standin') => ({ messageId });

// What counts is whether the import leaves code behind at run time. Type-only forms are erased and
// pass, but one value among the names, as in { type SocketMessage, native }, refuses the whole
// statement, as does a bare import for side effects. Re-exports, require, dynamic import and a
// template with no expressions are covered too. The events module is open to all. The bridge
// option lifts only the gate check: a standin path is refused with or without it, and raises
// standin alone, never gate as well.
tester.run('device-service-gate', house.rules['device-service-gate'], {
  valid: [
    "import type { SocketMessage } from '../../platform/device-service';",
    "import { type SocketMessage } from '../../platform/device-service';",
    "import { DeviceEvent } from '../../platform/device-service/events';",
    "type T = import('../../platform/device-service').SocketMessage;",
    "export type { SocketMessage } from '../../platform/device-service';",
    "import { BackgroundMode } from '../state/BackgroundMode';",
    // A module name computed at run time is out of reach.
    'const m = await import(name);',
    // The bridge class itself.
    { code: "import { native } from '../../platform/device-service/impl';", options: [{ bridge: true }] },
  ],
  invalid: [
    { code: "import { native } from '../../platform/device-service/impl';", errors: [gate('gate')] },
    { code: "import { native } from '../../platform/device-service/impl.web';", errors: [gate('gate')] },
    { code: "import '../../platform/device-service';", errors: [gate('gate')] },
    { code: "import { type SocketMessage, native } from '../../platform/device-service';", errors: [gate('gate')] },
    { code: "export * from '../../platform/device-service';", errors: [gate('gate')] },
    { code: "export { native } from '../../platform/device-service/impl';", errors: [gate('gate')] },
    { code: "const m = await import('../../platform/device-service/impl');", errors: [gate('gate')] },
    { code: 'const m = await import(`../../platform/device-service`);', errors: [gate('gate')] },
    { code: "const m = require('../../platform/device-service');", errors: [gate('gate')] },
    // The stand-in's plain modules, even for types, even from the bridge.
    { code: "import { firstRunRecord } from '../../platform/device-service/standin/defaults';", errors: [gate('standin')] },
    { code: "import type { CallPush } from '../../platform/device-service/standin/forms';", errors: [gate('standin')] },
    { code: "const f = await import('../../platform/device-service/standin/forms');", errors: [gate('standin')] },
    { code: "type P = import('../../platform/device-service/standin/forms').CallPush;", errors: [gate('standin')] },
    { code: "import { firstRunRecord } from '../../platform/device-service/standin/defaults';", options: [{ bridge: true }], errors: [gate('standin')] },
  ],
});

/** A snippet and the messages it must raise, in order. */
const fails = (code: string, ...ids: string[]) => ({ code, errors: ids.map((messageId) => ({ messageId })) });

// The ids follow the order of the reports: a TouchableHighlight holding only an Image lacks both
// parts and gives role, then label. The aria-label and role spellings count the same as the
// accessibility ones. An Image or Picture inside gives no name, but a Text at any depth does, even
// with computed content. Only accessible={false} or a true aria-hidden takes an element out of the
// check; accessible={true} and aria-hidden={false} leave it in. A View with a touch handler is not
// treated as a control.
tester.run('control-named', house.rules['control-named'], {
  valid: [
    "<Pressable accessibilityRole=\"button\" accessibilityLabel={traduction('Retour')} onPress={back}><Picture /></Pressable>",
    '<Pressable role="button" aria-label="Fermer" />',
    // Named by the words it shows, in a branch or a list too.
    "<Pressable accessibilityRole=\"button\"><Text>{traduction('OK')}</Text></Pressable>",
    '<TouchableOpacity accessibilityRole="button"><View>{ok ? <HeaderText>a</HeaderText> : null}</View></TouchableOpacity>',
    '<Pressable accessibilityRole="button">{items.map((i) => <Text key={i}>{i}</Text>)}</Pressable>',
    // No control: an overlay that only takes touches; and props handed on, unknown here.
    '<Pressable accessible={false} onPress={close} />',
    '<Pressable aria-hidden onPress={close} />',
    '<Pressable {...props} />',
    '<View onTouchEnd={f} />',
  ],
  invalid: [
    fails('<Pressable accessibilityLabel="Fermer" />', 'role'),
    fails('<Pressable accessibilityRole="button"><Picture /></Pressable>', 'label'),
    fails('<TouchableHighlight><Image /></TouchableHighlight>', 'role', 'label'),
    fails('<Pressable accessible={true} accessibilityRole="button" />', 'label'),
    fails('<Pressable aria-hidden={false} accessibilityRole="button" />', 'label'),
  ],
});

// Only what is written out can be judged, so role={role} style variables and a whole state object
// passed by name are let through. In a literal state object the keys are checked and the values
// are not: { checked: on, active: true } raises one state error, for active. Here the role id
// means an unknown role, whereas in control-named it means a missing one.
tester.run('valid-role-and-state', house.rules['valid-role-and-state'], {
  valid: [
    '<View accessibilityRole="adjustable" />',
    '<View role="dialog" />',
    '<View accessibilityRole={role} />',
    '<Pressable accessibilityState={{ checked: on, disabled: !enabled, selected, expanded: open, busy }} />',
    '<Pressable accessibilityState={state} />',
  ],
  invalid: [
    fails('<View accessibilityRole="toggle" />', 'role'),
    fails('<Pressable accessibilityState={{ on: true }} />', 'state'),
    fails('<Pressable accessibilityState={{ checked: on, active: true }} />', 'state'),
  ],
});

// An adjustable or slider element needs a value and both the increment and decrement actions. The
// slider case meets the first through aria-valuenow but lists only increment, so it raises actions
// alone. With no actions at all the single report is again actions, with no handler error added.
// The handler check applies to elements of any role: a plain View that offers delete without
// onAccessibilityAction is refused. Values and action lists passed as variables are accepted, as
// their contents can't be read here.
tester.run('adjustable-actions', house.rules['adjustable-actions'], {
  valid: [
    "<View accessibilityRole=\"adjustable\" accessibilityValue={{ now: v }} accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]} onAccessibilityAction={step} />",
    '<View accessibilityRole="adjustable" accessibilityValue={value} accessibilityActions={actions} onAccessibilityAction={step} />',
    "<View accessibilityActions={[{ name: 'activate' }]} onAccessibilityAction={go} />",
    '<View accessibilityRole="button" />',
  ],
  invalid: [
    fails("<View accessibilityRole=\"adjustable\" accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]} onAccessibilityAction={step} />", 'value'),
    fails('<View accessibilityRole="adjustable" accessibilityValue={{ now: v }} />', 'actions'),
    fails("<View role=\"slider\" aria-valuenow={v} accessibilityActions={[{ name: 'increment' }]} onAccessibilityAction={step} />", 'actions'),
    fails("<View accessibilityActions={[{ name: 'delete' }]} />", 'handler'),
  ],
});
