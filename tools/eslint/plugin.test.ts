// @vitest-environment node
// The house rules, each with the forms it must refuse and the ones it must leave alone.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import house from './plugin.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const raw = (text: string) => ({ messageId: 'raw', data: { text } });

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
  ],
});

const secret = (name: string) => ({ messageId: 'secret', data: { name } });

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
  ],
});
