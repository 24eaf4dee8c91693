// House lint rules that catch what a browser forgives and a phone does not.

const ARITHMETIC = new Set(['+', '-', '*', '/', '%', '**', '|', '&', '^', '<<', '>>', '>>>']);
// `-n`, `+n`, `~n` are numbers and `typeof n` a text, whatever `n` is (`!n` and `void n` render nothing).
const TEXT_UNARY = new Set(['-', '+', '~', 'typeof']);
// Functions whose result is a text or a number: the conversions and the app's translation lookup.
const TEXT_FUNCTIONS = new Set(['String', 'Number', 'parseInt', 'parseFloat', 'encodeURIComponent', 'encodeURI', 'traduction']);
// Methods that give a text whatever they are called on (`slice`, `concat`, `at` are left alone: on
// a list of elements they give elements).
const TEXT_METHODS = new Set([
  'toFixed', 'toPrecision', 'toExponential', 'toString', 'toLocaleString', 'toLocaleDateString', 'toLocaleTimeString',
  'toISOString', 'toDateString', 'toTimeString', 'toUTCString', 'join', 'trim', 'trimStart', 'trimEnd', 'toUpperCase',
  'toLowerCase', 'toLocaleUpperCase', 'toLocaleLowerCase', 'padStart', 'padEnd', 'repeat', 'charAt', 'substring', 'substr',
  'replace', 'replaceAll', 'normalize',
]);

/**
 * Text directly inside a JSX element other than <Text> renders on the web and crashes on a phone:
 * JSX text, and as an expression child a string, a template literal, a number, a join or sum
 * (`'n: ' + n`, `count + 1`), a sign or `typeof`, a conversion (`String(n)`, `n.toFixed(1)`), a
 * list holding any of these, or any of these as a branch of `&&`, `||`, `??` or `?:`; also the
 * same given as the element's `children` prop. Out of reach without types: a variable or a call of
 * the app's own that holds or returns a text (`{label}`, `{format(n)}`), and `slice`, `concat`, `at`,
 * which give texts or elements depending on what they are called on.
 */
const noRawText = {
  meta: {
    type: 'problem',
    messages: { raw: 'Text outside <Text>: wrap "{{text}}" in a <Text>.' },
    schema: [],
  },
  create(context) {
    const textNames = new Set(['Text', 'TextInput', 'Animated.Text']);
    const nameOf = (n) =>
      n.type === 'JSXIdentifier' ? n.name : n.type === 'JSXMemberExpression' ? `${nameOf(n.object)}.${n.property.name}` : '';
    const allowed = (name) => textNames.has(name) || /Text$/.test(name) || name === 'title' || name === 'style';
    /** Whether a child at `node` lies in a text component: through fragments, up to the nearest element. */
    const insideText = (node) => {
      let p = node.parent;
      while (p && p.type === 'JSXFragment') p = p.parent;
      return p?.type === 'JSXElement' && allowed(nameOf(p.openingElement.name));
    };
    const unwrap = (e) => (e.type === 'TSAsExpression' || e.type === 'TSNonNullExpression' || e.type === 'TSSatisfiesExpression' ? unwrap(e.expression) : e);
    /** The part of `e` that renders as text, if any: itself or one of its branches. */
    const textPart = (raw) => {
      const e = unwrap(raw);
      switch (e.type) {
        case 'Literal':
          return typeof e.value === 'string' || typeof e.value === 'number' || typeof e.value === 'bigint' ? e : null;
        case 'TemplateLiteral':
          return e;
        case 'BinaryExpression':
          // A join or a sum is a string or a number, whatever its operands.
          return ARITHMETIC.has(e.operator) ? e : null;
        case 'UnaryExpression':
          return TEXT_UNARY.has(e.operator) ? e : null;
        case 'ArrayExpression':
          // A list of children renders each of them.
          for (const el of e.elements) {
            const t = el && el.type !== 'SpreadElement' ? textPart(el) : null;
            if (t) return t;
          }
          return null;
        case 'CallExpression': {
          const c = e.callee;
          if (c.type === 'Identifier' && TEXT_FUNCTIONS.has(c.name)) return e;
          if (c.type === 'MemberExpression' && !c.computed && c.property.type === 'Identifier' && TEXT_METHODS.has(c.property.name)) return e;
          return null;
        }
        case 'LogicalExpression':
          // `a && 'x'` renders 'x'; `'x' || b` and `a ?? 'x'` may render either side.
          return (e.operator !== '&&' && textPart(e.left)) || textPart(e.right);
        case 'ConditionalExpression':
          return textPart(e.consequent) || textPart(e.alternate);
        default:
          return null;
      }
    };
    const shown = (node) => {
      const t = context.sourceCode.getText(node).replace(/\s+/g, ' ').trim();
      return t.length > 40 ? `${t.slice(0, 37)}...` : t;
    };
    return {
      JSXText(node) {
        const text = node.value.trim();
        if (!text) return;
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        if (!insideText(node)) context.report({ node, messageId: 'raw', data: { text } });
      },
      JSXAttribute(node) {
        // <View children="hi" /> is a child like any other.
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'children' || !node.value) return;
        const el = node.parent.parent;
        if (el?.type !== 'JSXElement' || allowed(nameOf(el.openingElement.name))) return;
        const v = node.value;
        const part = v.type === 'Literal' ? v : v.type === 'JSXExpressionContainer' && v.expression.type !== 'JSXEmptyExpression' ? textPart(v.expression) : null;
        if (part) context.report({ node: part, messageId: 'raw', data: { text: shown(part) } });
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        if (node.expression.type === 'JSXEmptyExpression' || insideText(node)) return;
        const part = textPart(node.expression);
        if (part) context.report({ node: part, messageId: 'raw', data: { text: shown(part) } });
      },
    };
  },
};

// Names whose values are secrets: passwords, keys, tokens and codes of the activation.
const SECRET = /^(sip_?pwd|sipPwd|password|passwd|pwd|skey|akey|aKey|code|acode|aCode|activationCode|activation_code|confirmCode|secret|fcm_token|apns_token|apns_token_regular|pushToken|push_token|ha1)$/i;

// Conversions that keep what they are given (`String(record.sip_pwd)` is the password).
const CONVERSIONS = new Set(['String', 'Number', 'encodeURIComponent', 'encodeURI', 'escape', 'btoa']);

/** The variable an identifier names, looked up from its scope outwards. */
function variableOf(node, env) {
  for (let scope = env.sourceCode.getScope(node); scope; scope = scope.upper) {
    const v = scope.set.get(node.name);
    if (v) return v;
  }
  return null;
}

/**
 * What a local variable was given, when that is a secret or the whole record: `const p = pwd`,
 * `const { sip_pwd: p } = record`, `const rec = store.localStorage`, `const copy = { ...localStorage }`,
 * `const { ...rest } = localStorage`, and later assignments `p = pwd`. Each variable is followed once.
 */
function heldSecret(node, env) {
  const v = variableOf(node, env);
  if (!v || env.seen.has(v)) return null;
  env.seen.add(v);
  for (const def of v.defs) {
    if (def.type !== 'Variable' || def.node.type !== 'VariableDeclarator') continue;
    const init = def.node.init;
    if (def.node.id === def.name) {
      const s = init && (secretName(init, env) || wholeRecord(init, env));
      if (s) return s;
      continue;
    }
    // Destructured: the key it came from, or the rest of a record.
    let at = def.name;
    if (at.parent.type === 'AssignmentPattern' && at.parent.left === at) at = at.parent;
    const p = at.parent;
    if (p.type === 'Property' && p.value === at) {
      const key = p.key.type === 'Identifier' && !p.computed ? p.key.name : p.key.type === 'Literal' ? String(p.key.value) : '';
      if (SECRET.test(key)) return key;
    } else if (p.type === 'RestElement' && p.parent.type === 'ObjectPattern' && p.parent === def.node.id) {
      const s = init && wholeRecord(init, env);
      if (s) return s;
    }
  }
  for (const ref of v.references) {
    const a = ref.identifier.parent;
    if (ref.isWrite() && a.type === 'AssignmentExpression' && a.left === ref.identifier) {
      const s = secretName(a.right, env) || wholeRecord(a.right, env);
      if (s) return s;
    }
  }
  return null;
}

function secretName(node, env) {
  if (!node) return null;
  switch (node.type) {
    case 'Identifier':
      return SECRET.test(node.name) ? node.name : heldSecret(node, env);
    case 'MemberExpression':
      if (!node.computed && node.property.type === 'Identifier' && SECRET.test(node.property.name)) return node.property.name;
      if (node.computed && node.property.type === 'Literal' && SECRET.test(String(node.property.value))) return String(node.property.value);
      return null;
    case 'ChainExpression':
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'TSSatisfiesExpression':
      return secretName(node.expression, env) || wholeRecord(node.expression, env);
    case 'TemplateLiteral':
      for (const e of node.expressions) { const s = secretName(e, env); if (s) return s; }
      return null;
    case 'BinaryExpression':
    case 'LogicalExpression':
      return secretName(node.left, env) || secretName(node.right, env);
    case 'ConditionalExpression':
      return secretName(node.consequent, env) || secretName(node.alternate, env);
    case 'SpreadElement':
      // {...localStorage}, [...Object.values(localStorage)], log(...secrets): the spread carries it all.
      return secretName(node.argument, env) || wholeRecord(node.argument, env);
    case 'ArrayExpression':
      for (const e of node.elements) { const s = e && (secretName(e, env) || wholeRecord(e, env)); if (s) return s; }
      return null;
    case 'ObjectExpression':
      for (const p of node.properties) {
        if (p.type === 'SpreadElement') {
          const s = secretName(p, env); if (s) return s;
        } else if (p.type === 'Property') {
          const key = p.key.type === 'Identifier' ? p.key.name : p.key.type === 'Literal' ? String(p.key.value) : '';
          if (SECRET.test(key)) return key;
          const s = secretName(p.value, env) || wholeRecord(p.value, env); if (s) return s;
        }
      }
      return null;
    case 'CallExpression': {
      // JSON.stringify(localStorage), Object.assign({}, localStorage), Object.entries(localStorage)
      // and the like: the whole settings record holds secrets. String(pwd), pwd.slice(0, 4): the secret.
      const c = node.callee;
      const copies =
        (c.type === 'Identifier' && CONVERSIONS.has(c.name)) ||
        (c.type === 'MemberExpression' && !c.computed && c.object.type === 'Identifier' &&
          (c.object.name === 'JSON' || (c.object.name === 'Object' && ['assign', 'entries', 'values', 'fromEntries'].includes(c.property.name))));
      if (copies) {
        for (const a of node.arguments) {
          const s = secretName(a, env) || wholeRecord(a, env); if (s) return s;
        }
      }
      if (c.type === 'MemberExpression') return secretName(c.object, env);
      return null;
    }
    default:
      return null;
  }
}
function wholeRecord(node, env) {
  if (!node) return null;
  if (node.type === 'Identifier' && node.name === 'localStorage') return 'localStorage';
  if (node.type === 'MemberExpression' && !node.computed && node.property.name === 'localStorage') return 'localStorage';
  if (node.type === 'ChainExpression' || node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression' || node.type === 'TSSatisfiesExpression') return wholeRecord(node.expression, env);
  return null;
}

const LOG_OBJECTS = new Set(['console', 'log', 'logger', 'analytics', 'Analytics']);
const LOG_METHODS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace', 'refuse', 'logEvent', 'logScreenView', 'event', 'track', 'setUserId', 'record']);
// Plain functions that send an analytics event: the generic ones and the call path's wrappers.
const LOG_FUNCTIONS = /^(logEvent|logAnalytics|trackEvent|analyticsEvent|logCallEvent|callEvent|logScreenView)$/;

/**
 * Secrets never reach a log line or an analytics event. Followed: names, members, conversions and
 * methods of a secret, and local variables given one (renamed, aliased, copied). Out of reach of a
 * rule that reads one file without types: a secret returned by a function, passed in as a parameter,
 * stored into an object member after the object was made, or named by a computed key.
 */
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
          isLog = LOG_FUNCTIONS.test(c.name);
        }
        if (!isLog) return;
        for (const arg of node.arguments) {
          const env = { sourceCode: context.sourceCode, seen: new Set() };
          const name = secretName(arg, env) || wholeRecord(arg, env);
          if (name) context.report({ node: arg, messageId: 'secret', data: { name } });
        }
      },
    };
  },
};

// The device service's module (its interface and implementations), and the stand-in, which app code never reaches.
const DEVICE_SERVICE = /(^|\/)platform\/device-service(\/index|\/impl[^/]*)?(\.[jt]sx?)?$/;
const STANDIN = /(^|\/)platform\/device-service\/standin(\/|$)/;

/**
 * One way into the device service: the bridge class. Elsewhere its module may give types only,
 * by any form of import (static, re-export, `import()`, `require`); the stand-in gives nothing.
 * A module name computed at run time is out of reach of a rule that reads the text.
 */
const deviceServiceGate = {
  meta: {
    type: 'problem',
    messages: {
      gate: 'The device service is reached through BackgroundMode only.',
      standin: 'App code never reaches the device-service stand-in: it is test infrastructure.',
    },
    // `bridge`: this file is the bridge class, the one way in (the stand-in stays out of reach).
    schema: [{ type: 'object', properties: { bridge: { type: 'boolean' } }, additionalProperties: false }],
  },
  create(context) {
    const bridge = context.options[0]?.bridge === true;
    const staticName = (n) => (n?.type === 'Literal' && typeof n.value === 'string' ? n.value : n?.type === 'TemplateLiteral' && n.expressions.length === 0 ? n.quasis[0].value.cooked : null);
    /** Reports a module name: the stand-in always, the device service unless only types come. */
    const check = (node, name, typesOnly) => {
      if (name === null) return;
      if (STANDIN.test(name)) context.report({ node, messageId: 'standin' });
      else if (DEVICE_SERVICE.test(name) && !typesOnly && !bridge) context.report({ node, messageId: 'gate' });
    };
    const onlyTypes = (node) =>
      node.importKind === 'type' || node.exportKind === 'type' ||
      ((node.specifiers?.length ?? 0) > 0 && node.specifiers.every((sp) => sp.importKind === 'type' || sp.exportKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node, node.source.value, onlyTypes(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, onlyTypes(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, staticName(node.source), false),
      TSImportType: (node) => {
        const arg = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument;
        check(node, staticName(arg), true);
      },
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, staticName(node.arguments[0]), false);
      },
    };
  },
};

// Accessibility: the forms a screen reader or a keyboard cannot use, caught where they are written.
// (The community plugin of such rules declares ESLint 8 at most; these are the ones this code base needs.)

const TOUCHABLES = new Set(['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback']);
// React Native's roles (`accessibilityRole`) and the ARIA roles its `role` property adds.
const ROLES = new Set([
  'none', 'button', 'togglebutton', 'link', 'search', 'image', 'img', 'keyboardkey', 'text', 'adjustable', 'imagebutton', 'header',
  'summary', 'alert', 'checkbox', 'combobox', 'menu', 'menubar', 'menuitem', 'progressbar', 'radio', 'radiogroup', 'scrollbar',
  'spinbutton', 'switch', 'tab', 'tabbar', 'tablist', 'timer', 'list', 'toolbar', 'grid', 'pager', 'scrollview', 'horizontalscrollview',
  'viewgroup', 'webview', 'drawerlayout', 'slidingdrawer', 'iconmenu', 'alertdialog', 'application', 'article', 'banner', 'cell',
  'columnheader', 'complementary', 'contentinfo', 'definition', 'dialog', 'directory', 'document', 'feed', 'figure', 'form', 'group',
  'heading', 'listitem', 'log', 'main', 'marquee', 'math', 'meter', 'navigation', 'note', 'option', 'presentation', 'region', 'row',
  'rowgroup', 'rowheader', 'searchbox', 'separator', 'slider', 'status', 'table', 'tabpanel', 'term', 'tree', 'treegrid', 'treeitem',
]);
const STATES = new Set(['disabled', 'selected', 'checked', 'busy', 'expanded']);

const elementName = (n) => (n.type === 'JSXIdentifier' ? n.name : n.type === 'JSXMemberExpression' ? `${elementName(n.object)}.${n.property.name}` : '');
/** The attribute `name` of an opening element, if written. */
const attr = (el, name) => el.attributes.find((a) => a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && a.name.name === name);
/** The literal value of an attribute: `x="v"`, `x={'v'}`, `x={false}`; undefined when computed. */
const literalOf = (a) => {
  if (!a) return undefined;
  if (!a.value) return true;
  if (a.value.type === 'Literal') return a.value.value;
  if (a.value.type === 'JSXExpressionContainer' && a.value.expression.type === 'Literal') return a.value.expression.value;
  return undefined;
};
const hasSpread = (el) => el.attributes.some((a) => a.type === 'JSXSpreadAttribute');
/** Left out of the accessibility tree on purpose: `accessible={false}` or `aria-hidden`. */
const leftOut = (el) => literalOf(attr(el, 'accessible')) === false || (attr(el, 'aria-hidden') && literalOf(attr(el, 'aria-hidden')) !== false);

/** Whether a <Text> (or a component named ...Text) lies anywhere inside the element. */
const showsText = (node) =>
  node.children.some((c) => {
    if (c.type === 'JSXElement') return /Text$/.test(elementName(c.openingElement.name)) || showsText(c);
    if (c.type === 'JSXFragment') return showsText(c);
    if (c.type === 'JSXExpressionContainer') return containsText(c.expression);
    return false;
  });
/** A <Text> inside an expression child (a branch, a list's map). */
const containsText = (e) => {
  if (!e || typeof e !== 'object') return false;
  if (e.type === 'JSXElement') return /Text$/.test(elementName(e.openingElement.name)) || showsText(e);
  if (e.type === 'JSXFragment') return showsText(e);
  return ['consequent', 'alternate', 'left', 'right', 'body', 'arguments', 'expression'].some((k) =>
    Array.isArray(e[k]) ? e[k].some(containsText) : containsText(e[k]),
  );
};

/** A touchable is a control: it says what it is (a role) and names itself in the resident's words. */
const controlNamed = {
  meta: {
    type: 'problem',
    messages: {
      role: '<{{name}}> needs an accessibilityRole (or accessible={false} when it is no control).',
      label: '<{{name}}> shows no <Text>: it needs an accessibilityLabel in the resident\'s words (or accessible={false} when it is no control).',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(el) {
        const name = elementName(el.name);
        if (!TOUCHABLES.has(name) || hasSpread(el) || leftOut(el)) return;
        if (!attr(el, 'accessibilityRole') && !attr(el, 'role')) context.report({ node: el, messageId: 'role', data: { name } });
        const labelled = ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy', 'aria-labelledby'].some((n) => attr(el, n));
        // A control that shows its words in a <Text> is named by them.
        if (!labelled && !showsText(el.parent)) {
          context.report({ node: el, messageId: 'label', data: { name } });
        }
      },
    };
  },
};

/** A role is one the platforms know; a state names only the states they announce. */
const validRoleAndState = {
  meta: {
    type: 'problem',
    messages: {
      role: 'Unknown accessibility role "{{role}}".',
      state: 'accessibilityState has no "{{key}}": it takes {{states}}.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(el) {
        for (const n of ['accessibilityRole', 'role']) {
          const role = literalOf(attr(el, n));
          if (typeof role === 'string' && !ROLES.has(role)) context.report({ node: attr(el, n), messageId: 'role', data: { role } });
        }
        const state = attr(el, 'accessibilityState');
        const e = state?.value?.type === 'JSXExpressionContainer' ? state.value.expression : null;
        if (e?.type !== 'ObjectExpression') return;
        for (const p of e.properties) {
          const key = p.type === 'Property' && !p.computed ? (p.key.type === 'Identifier' ? p.key.name : String(p.key.value)) : null;
          if (key !== null && !STATES.has(key)) context.report({ node: p, messageId: 'state', data: { key, states: [...STATES].join(', ') } });
        }
      },
    };
  },
};

/**
 * What a screen reader adjusts answers its steps: an "adjustable" view (a slider, a zoom) has its
 * value, the increment and decrement actions and their handler; actions come with a handler.
 */
const adjustableActions = {
  meta: {
    type: 'problem',
    messages: {
      value: 'An adjustable view needs accessibilityValue.',
      actions: 'An adjustable view needs accessibilityActions with "increment" and "decrement".',
      handler: 'accessibilityActions need onAccessibilityAction.',
    },
    schema: [],
  },
  create(context) {
    const actionNames = (a) => {
      const e = a?.value?.type === 'JSXExpressionContainer' ? a.value.expression : null;
      if (e?.type !== 'ArrayExpression') return null;
      return e.elements.flatMap((x) => {
        const p = x?.type === 'ObjectExpression' ? x.properties.find((q) => q.type === 'Property' && !q.computed && q.key.type === 'Identifier' && q.key.name === 'name') : null;
        return p && p.value.type === 'Literal' ? [p.value.value] : [];
      });
    };
    return {
      JSXOpeningElement(el) {
        const actions = attr(el, 'accessibilityActions');
        if (actions && !attr(el, 'onAccessibilityAction') && !hasSpread(el)) context.report({ node: el, messageId: 'handler' });
        if (literalOf(attr(el, 'accessibilityRole')) !== 'adjustable' && literalOf(attr(el, 'role')) !== 'slider') return;
        if (!attr(el, 'accessibilityValue') && !attr(el, 'aria-valuenow')) context.report({ node: el, messageId: 'value' });
        const names = actionNames(actions);
        if (!actions || (names !== null && !(names.includes('increment') && names.includes('decrement')))) context.report({ node: el, messageId: 'actions' });
      },
    };
  },
};

export default {
  rules: {
    'no-raw-text': noRawText,
    'no-secret-logging': noSecretLogging,
    'device-service-gate': deviceServiceGate,
    'control-named': controlNamed,
    'valid-role-and-state': validRoleAndState,
    'adjustable-actions': adjustableActions,
  },
};

