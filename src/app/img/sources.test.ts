/*
 * Checks that the picture paths named in the app's constant tables lead to real files and to
 * entries in the image source map. A recursive walk collects the .png strings, and each distinct
 * path becomes its own test. A minimum count guards against a walk that finds too little and would
 * let the rest pass unnoticed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as tables from '../state/AppTables';
import { DEFAULT_SNAPSHOT } from '../state/callHistory';
import * as history from '../pages/history/pictures';
import { pictureSource } from './sources';

/** Every text in the tables that names a picture file. */
function picturePathsIn(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string' && /\.png$/.test(value)) found.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturePathsIn(v, found);
  return found;
}

const ROOT = join(__dirname, '..', '..', '..');
const named = [...new Set([...picturePathsIn(tables), ...picturePathsIn(history), DEFAULT_SNAPSHOT])];

describe('pictures the app names', () => {
  it('finds the tables pictures at all', () => {
    expect(named.length).toBeGreaterThan(40);
  });

  it.each(named)('%s exists and has an image source', (path) => {
    // Paths starting with './' are resolved from src/app, the others from the repository root.
    const file = path.startsWith('./') ? join(ROOT, 'src/app', path) : join(ROOT, path);
    expect(existsSync(file)).toBe(true);
    expect(pictureSource(path)).toBeDefined();
  });
});
