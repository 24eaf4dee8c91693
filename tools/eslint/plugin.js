// House lint rules that catch what a browser forgives and a phone does not.

/** Text directly inside a JSX element other than <Text> renders on the web and crashes on a phone. */
const noRawText = {
  meta: { type: 'problem', messages: { raw: 'Text outside <Text>: wrap "{{text}}" in a <Text>.' }, schema: [] },
  create(context) {
    const textNames = new Set(['Text', 'TextInput', 'Animated.Text']);
    const nameOf = (n) =>
      n.type === 'JSXIdentifier' ? n.name : n.type === 'JSXMemberExpression' ? `${nameOf(n.object)}.${n.property.name}` : '';
    const allowed = (name) => textNames.has(name) || /Text$/.test(name) || name === 'title' || name === 'style';
    return {
      JSXText(node) {
        const text = node.value.trim();
        if (!text) return;
        const parent = node.parent;
        if (parent.type === 'JSXFragment') {
          context.report({ node, messageId: 'raw', data: { text } });
          return;
        }
        if (parent.type !== 'JSXElement') return;
        const name = nameOf(parent.openingElement.name);
        if (!allowed(name)) context.report({ node, messageId: 'raw', data: { text } });
      },
    };
  },
};

// Names whose values are secrets: passwords, keys, tokens and codes of the activation.
const SECRET = /^(sip_?pwd|sipPwd|password|passwd|pwd|skey|akey|aKey|code|acode|aCode|activationCode|activation_code|confirmCode|secret|fcm_token|apns_token|apns_token_regular|pushToken|push_token|ha1)$/i;

function secretName(node) {
  if (!node) return null;
  switch (node.type) {
    case 'Identifier':
      return SECRET.test(node.name) ? node.name : null;
    case 'MemberExpression':
      if (!node.computed && node.property.type === 'Identifier' && SECRET.test(node.property.name)) return node.property.name;
      if (node.computed && node.property.type === 'Literal' && SECRET.test(String(node.property.value))) return String(node.property.value);
      return null;
    case 'TemplateLiteral':
      for (const e of node.expressions) { const s = secretName(e); if (s) return s; }
      return null;
    case 'BinaryExpression':
      return secretName(node.left) || secretName(node.right);
    case 'ObjectExpression':
      for (const p of node.properties) {
        if (p.type === 'Property') {
          const key = p.key.type === 'Identifier' ? p.key.name : p.key.type === 'Literal' ? String(p.key.value) : '';
          if (SECRET.test(key)) return key;
          const s = secretName(p.value); if (s) return s;
        }
      }
      return null;
    case 'CallExpression':
      // JSON.stringify(localStorage) and the like: the whole settings record holds secrets.
      if (node.callee.type === 'MemberExpression' && node.callee.object.name === 'JSON') {
        for (const a of node.arguments) {
          const s = secretName(a) || wholeRecord(a); if (s) return s;
        }
      }
      return null;
    default:
      return null;
  }
}
function wholeRecord(node) {
  if (node.type === 'Identifier' && node.name === 'localStorage') return 'localStorage';
  if (node.type === 'MemberExpression' && !node.computed && node.property.name === 'localStorage') return 'localStorage';
  return null;
}

const LOG_OBJECTS = new Set(['console', 'log', 'logger', 'analytics', 'Analytics']);
const LOG_METHODS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace', 'refuse', 'logEvent', 'event', 'track', 'setUserId', 'record']);

/** Secrets never reach a log line or an analytics event. */
const noSecretLogging = {
  meta: { type: 'problem', messages: { secret: 'Secret "{{name}}" passed to a log or analytics call.' }, schema: [] },
  create(context) {
    return {
      CallExpression(node) {
        const c = node.callee;
        let isLog = false;
        if (c.type === 'MemberExpression' && !c.computed && c.property.type === 'Identifier') {
          const obj = c.object.type === 'Identifier' ? c.object.name : c.object.type === 'MemberExpression' && !c.object.computed ? c.object.property.name : '';
          isLog = LOG_OBJECTS.has(obj) && LOG_METHODS.has(c.property.name);
        } else if (c.type === 'Identifier') {
          isLog = /^(logEvent|logAnalytics|trackEvent|analyticsEvent)$/.test(c.name);
        }
        if (!isLog) return;
        for (const arg of node.arguments) {
          const name = secretName(arg) || wholeRecord(arg);
          if (name) context.report({ node: arg, messageId: 'secret', data: { name } });
        }
      },
    };
  },
};

export default { rules: { 'no-raw-text': noRawText, 'no-secret-logging': noSecretLogging } };
