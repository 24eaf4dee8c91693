/**
 * The key scan: every literal key that the app passes to the lookup is in the tables (or is a text
 * that stays untranslated), and every key of the tables is used by the app, passed by no code on
 * purpose, or waits for a page still to come.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import * as appTables from '../state/AppTables';
import * as ourKeys from './keys';
import { en } from './en';
import { fr } from './fr';
import { nl } from './nl';
import { KEYS_FOR_PAGES_TO_COME, PASSED_BY_NO_CODE, UNTRANSLATED_PATTERN, UNTRANSLATED_TEXTS } from './keyUse';

const APP = join(__dirname, '..');
const I18N = __dirname;

// Keys that the tables hold only in some languages, and the tables that lack them.
const GAPS: Record<string, string[]> = {
  "PLUS D'INFORMATIONS": ['en'],
  "Plus d'informations": ['nl'],
  Sensibilité: ['fr'],
  'Serveur secondaire': ['fr'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return path === I18N ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const isText = (n: ts.Node): n is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n);

interface Scan {
  /** Every string literal of the app, outside the tables. */
  literals: Set<string>;
  /** Names referenced in the app, to find the uses of our own key constants. */
  names: Set<string>;
  /** Literal keys handed to the lookup, with where. */
  lookups: { key: string; at: string }[];
}

function scan(files: string[]): Scan {
  const parsed = files.map((f) => ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true));
  // Constants holding one text, by name, for keys passed through a constant.
  const constants = new Map<string, string[]>();
  const keyConstants = new Map<string, string[]>(
    Object.entries(ourKeys).map(([name, v]) => [name, typeof v === 'string' ? [v] : [...(v as readonly string[])]]),
  );
  for (const [name, values] of keyConstants) constants.set(name, values);
  for (const sf of parsed) {
    const visit = (n: ts.Node): void => {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && isText(n.initializer)) {
        constants.set(n.name.text, [...(constants.get(n.name.text) ?? []), n.initializer.text]);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  // The literal texts an argument can be: literals, either branch of a choice, a constant.
  const textsOf = (e: ts.Expression): string[] => {
    if (isText(e)) return [e.text];
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return textsOf(e.expression);
    if (ts.isConditionalExpression(e)) return [...textsOf(e.whenTrue), ...textsOf(e.whenFalse)];
    if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
      return [...textsOf(e.left), ...textsOf(e.right)];
    }
    if (ts.isIdentifier(e)) return constants.get(e.text) ?? [];
    if (ts.isElementAccessExpression(e) && ts.isIdentifier(e.expression)) return keyConstants.get(e.expression.text) ?? [];
    return [];
  };
  const isLookup = (callee: ts.Expression): boolean =>
    (ts.isIdentifier(callee) && (callee.text === 'traduction' || callee.text === 't')) ||
    (ts.isPropertyAccessExpression(callee) && callee.name.text === 't' && ts.isIdentifier(callee.expression) &&
      ['AppI18n', 'translator'].includes(callee.expression.text));

  const result: Scan = { literals: new Set(), names: new Set(), lookups: [] };
  for (const sf of parsed) {
    const visit = (n: ts.Node): void => {
      if (isText(n)) result.literals.add(n.text);
      if (ts.isIdentifier(n)) result.names.add(n.text);
      if (ts.isCallExpression(n) && isLookup(n.expression) && n.arguments[0]) {
        const line = sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
        for (const key of textsOf(n.arguments[0])) result.lookups.push({ key, at: `${relative(APP, sf.fileName)}:${line}` });
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return result;
}

// The texts of the constant data lists (country, language, ringtone and gesture names).
function textsIn(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === 'string') into.add(value);
  else if (value !== null && typeof value === 'object') for (const v of Object.values(value)) textsIn(v, into);
  return into;
}

const allKeys = [...new Set([...Object.keys(en), ...Object.keys(fr), ...Object.keys(nl)])];
const has = (t: Readonly<Record<string, string>>, k: string) => Object.prototype.hasOwnProperty.call(t, k);
const tablesLacking = (k: string) => (['fr', 'en', 'nl'] as const).filter((l) => !has({ fr, en, nl }[l], k));

const found = scan(sourceFiles(APP));
// Our own keys count as used where the app names their constant.
const usedByName: string[] = Object.entries(ourKeys)
  .filter(([name]) => found.names.has(name))
  .flatMap(([, v]) => (typeof v === 'string' ? [v] : [...(v as readonly string[])]));
const usedNow = new Set<string>([...found.literals, ...usedByName, ...textsIn(appTables)]);

describe('key scan', () => {
  it('finds the lookups of the app', () => {
    // A scan that sees nothing would pass everything below.
    expect(found.lookups.length).toBeGreaterThan(100);
    expect(found.lookups.map((l) => l.key)).toEqual(expect.arrayContaining(['Appel KELVARINE', ourKeys.DEVICE_READY_KEY]));
  });

  it('every literal key handed to the lookup is in every table that should hold it, or stays untranslated', () => {
    const untranslated = new Set(UNTRANSLATED_TEXTS);
    const missing = found.lookups
      .filter(({ key }) => !untranslated.has(key) && !UNTRANSLATED_PATTERN.test(key))
      .filter(({ key }) => JSON.stringify(tablesLacking(key)) !== JSON.stringify(GAPS[key] ?? []))
      .map(({ key, at }) => `${at}: ${JSON.stringify(key)}`);
    expect(missing, 'keys the tables lack (add them to the three tables, or mend the key)').toEqual([]);
  });

  it('no untranslated text is a key of a table', () => {
    expect(UNTRANSLATED_TEXTS.filter((k) => allKeys.includes(k))).toEqual([]);
  });

  it('every key of the tables is used, passed by no code on purpose, or waits for a page to come', () => {
    const aside = new Set([...PASSED_BY_NO_CODE, ...KEYS_FOR_PAGES_TO_COME]);
    expect(allKeys.filter((k) => !usedNow.has(k) && !aside.has(k)), 'keys nothing uses').toEqual([]);
  });

  it('the list of keys for pages to come holds only table keys that no page uses yet', () => {
    expect(KEYS_FOR_PAGES_TO_COME.filter((k) => usedNow.has(k)), 'now used: delete these from KEYS_FOR_PAGES_TO_COME').toEqual([]);
    expect(KEYS_FOR_PAGES_TO_COME.filter((k) => !allKeys.includes(k)), 'not keys of the tables').toEqual([]);
    expect(PASSED_BY_NO_CODE.filter((k) => !allKeys.includes(k))).toEqual([]);
    expect(new Set(KEYS_FOR_PAGES_TO_COME).size).toBe(KEYS_FOR_PAGES_TO_COME.length);
  });
});
