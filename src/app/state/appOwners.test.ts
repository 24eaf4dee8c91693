/**
 * One owner per shared value: a field of `app` that several callers change is written by its owning
 * module only (through `writableApp`, behind named functions), and read by everyone through `app`,
 * where the type makes it read-only. This scan catches what the type cannot: a write through
 * `writableApp`, or an import of it, outside the owner.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import type { OwnedField } from './appGlobals';

/**
 * Compared as a whole string with the scanned module's path, so moving or renaming that file means
 * changing this value too.
 */
const CALL_STATE = 'app/calls/callState.ts';

/** Each owned field and the one module that writes it (paths below `src/`). */
const OWNERS: Record<OwnedField, string> = {
  WebViewScreenPage: 'app/state/returnPage.ts',
  pcToken: CALL_STATE,
  callScreenFlag: CALL_STATE,
  webrtcReady: CALL_STATE,
  iosDND: CALL_STATE,
  callKitAnswerCall: CALL_STATE,
  initcallKitEndCall: CALL_STATE,
  pcCurrent: CALL_STATE,
  pcCurrentLocalStream: CALL_STATE,
  pcCurrentRemoteStream: CALL_STATE,
  currentCallPromise: CALL_STATE,
  currentSession: CALL_STATE,
  byeSIPCallback: CALL_STATE,
  androidNotificationRepeat: 'app/calls/callAlerts.ts',
  waitTimeoutForUpdateMessage: 'app/calls/pending.ts',
  showPageInscriptionFinish: 'app/state/activationRun.ts',
  activationQRCode: 'app/state/activationRun.ts',
  isMAAvailable: 'app/state/siteModel.ts',
  isCallvailable: 'app/state/siteModel.ts',
  isBLEvailable: 'app/state/siteModel.ts',
  displayTitleConfirmPopup: 'app/state/siteModel.ts',
  titleConfirmPopupDisplayed: 'app/state/siteModel.ts',
  callsReceived: 'app/state/store.ts',
  maopeningsReceived: 'app/state/store.ts',
  changePlageHoraire: 'app/shell/legacyGrid.ts',
  plageHoraire: 'app/shell/legacyGrid.ts',
};

/**
 * Two levels up from `app/state`, so that paths taken relative to it start with `app/`, as the
 * owner table spells them.
 */
const SRC = join(__dirname, '..', '..');
/**
 * Matched by identifier text alone, with no lookup of scope or type: a local variable named `app`
 * counts as the context too.
 */
const CONTEXT_NAMES = new Set(['app', 'writableApp']);

/**
 * Expects a path relative to `SRC` with forward slashes; `test/` counts only as the top folder.
 */
const isTestFile = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith('test/');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Declaration files are left out; the empty array makes `flatMap` drop the entry.
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * One write found in a module; `field` is `[computed]` when the source text does not give the
 * name, and `line` counts from 1.
 */
interface Write {
  field: string;
  line: number;
  /** `app` or `writableApp`. */
  via: string;
}

/**
 * Comparisons are binary expressions too, so the operator is what tells `app.x = 1` from `app.x
 * === 1`.
 */
const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
]);

/** The fields of the shared context a module's code writes: assignments, `delete`, `++`/`--`, `Object.assign`. */
export function contextWrites(fileName: string, text: string): Write[] {
  // The script kind matters: `<T>value` is a type assertion in a .ts file but opens a JSX element
  // in a .tsx one.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const writes: Write[] = [];
  // The parser counts lines from 0, hence the + 1; `getStart` skips leading comments, so the line
  // is that of the code itself.
  const line = (n: ts.Node) => file.getLineAndCharacterOfPosition(n.getStart(file)).line + 1;
  // Set by `target` as a side effect when it finds a field, and read by `visit` before it goes
  // down to the children, which may overwrite it.
  let via = '';
  // Gives the field only when the object is the context itself: `app.pcCurrent = x` gives
  // `pcCurrent`, while `app.pcCurrent.y = x` gives undefined, since it changes the held object and
  // not the field.
  const target = (n: ts.Expression): string | undefined => {
    const e = ts.isParenthesizedExpression(n) ? n.expression : n;
    if (!(ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) || !ts.isIdentifier(e.expression) || !CONTEXT_NAMES.has(e.expression.text)) return undefined;
    via = e.expression.text;
    if (ts.isPropertyAccessExpression(e)) return e.name.text;
    return ts.isStringLiteral(e.argumentExpression) ? e.argumentExpression.text : '[computed]';
  };
  const visit = (n: ts.Node): void => {
    let field: string | undefined;
    if (ts.isBinaryExpression(n) && ASSIGNMENTS.has(n.operatorToken.kind)) field = target(n.left);
    else if (ts.isDeleteExpression(n)) field = target(n.expression);
    else if ((ts.isPrefixUnaryExpression(n) || ts.isPostfixUnaryExpression(n)) && (n.operator === ts.SyntaxKind.PlusPlusToken || n.operator === ts.SyntaxKind.MinusMinusToken)) {
      field = target(n.operand);
    } else if (ts.isCallExpression(n) && n.expression.getText(file) === 'Object.assign' && n.arguments[0] && ts.isIdentifier(n.arguments[0]) && CONTEXT_NAMES.has(n.arguments[0].text)) {
      const source = n.arguments[1];
      // These writes are pushed directly with their own `via`; `field` stays undefined, so the
      // common push below adds nothing for the call.
      const into = n.arguments[0].text;
      if (source && ts.isObjectLiteralExpression(source)) {
        for (const p of source.properties) if (p.name && ts.isIdentifier(p.name)) writes.push({ field: p.name.text, line: line(p), via: into });
      } else writes.push({ field: '[computed]', line: line(n), via: into });
    }
    if (field !== undefined) writes.push({ field, line: line(n), via });
    // Children are visited even after a match, so `app.a = app.b = 1` yields `a`, then `b`.
    // `visit` must return nothing: a truthy result would stop `forEachChild` early.
    ts.forEachChild(n, visit);
  };
  visit(file);
  return writes;
}

/**
 * Works on the raw text; `[^}]*` also crosses line breaks, so an import list spread over several
 * lines matches.
 */
const importsWritable = (text: string) => /import\s*\{[^}]*\bwritableApp\b[^}]*\}\s*from\s*'[^']*appGlobals'/.test(text);

describe('the owners of the shared values', () => {
  // Read once while the suite is collected and shared by the tests below. Backslashes become
  // slashes so that paths equal the table's on Windows too.
  const modules = sourceFiles(SRC)
    .map((path) => ({ path: relative(SRC, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }))
    .filter((m) => !isTestFile(m.path));
  const owned = new Set<string>(Object.keys(OWNERS));
  const ownerModules = new Set(Object.values(OWNERS));

  it('no module writes an owned field but its owner', () => {
    const strays: string[] = [];
    for (const m of modules) {
      for (const w of contextWrites(m.path, m.text)) {
        // Undefined for a field outside the table; the `owned` check below keeps such a field from
        // being reported as a stray.
        const owner = OWNERS[w.field as OwnedField] as string | undefined;
        // Through `app` a computed field is type-checked; through `writableApp` it could be any.
        if (w.field === '[computed]' && w.via === 'writableApp') strays.push(`${m.path}:${w.line} writes a computed field through writableApp`);
        if (owned.has(w.field) && owner !== m.path) strays.push(`${m.path}:${w.line} writes ${w.field} (owner: ${owner})`);
      }
    }
    // Comparing the whole list, rather than stopping at the first stray, makes a failure show each
    // one with its module and line.
    expect(strays).toEqual([]);
  });

  it('only the owners import the writable context', () => {
    const importers = modules.filter((m) => importsWritable(m.text)).map((m) => m.path);
    expect(importers.filter((p) => !ownerModules.has(p))).toEqual([]);
  });

  // Keeps the table current: an owner path that matches no scanned module falls back to an empty
  // list, so its fields are reported as unwritten.
  it('every owner writes its fields', () => {
    const byPath = new Map(modules.map((m) => [m.path, contextWrites(m.path, m.text).map((w) => w.field)]));
    const unwritten = Object.entries(OWNERS).filter(([field, owner]) => !(byPath.get(owner) ?? []).includes(field));
    expect(unwritten).toEqual([]);
  });

  it.each([
    ['an assignment', 'app.pcToken = "t";', ['pcToken']],
    ['a write through the writable context', 'writableApp.iosDND = false;', ['iosDND']],
    ['a default', 'app.plageHoraire ??= [];', ['plageHoraire']],
    ['a deletion', 'delete app.currentSession;', ['currentSession']],
    ['a quoted index', "app['callScreenFlag'] = true;", ['callScreenFlag']],
    ['an Object.assign', 'Object.assign(writableApp, { webrtcReady: true, pcToken: undefined });', ['webrtcReady', 'pcToken']],
    ['a comparison and a read', 'if (app.pcToken === "t") use(app.iosDND);', []],
    ['a write to another object', 'other.pcToken = "t";', []],
  ])('finds %s', (_name, code, fields) => {
    // Order counts: the `Object.assign` sample must give `webrtcReady` before `pcToken`, as its
    // literal lists them. The file name only selects plain TypeScript parsing; no such file is
    // read.
    expect(contextWrites('sample.ts', code).map((w) => w.field)).toEqual(fields);
  });
});
