// Where browser test files live; a file elsewhere would silently never run, so the set-up refuses it.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const E2E_FOLDERS = ['e2e/infra', 'e2e/journeys'] as const;

/** Browser test files (`*.e2e.ts`) under `e2e/` outside `E2E_FOLDERS`, relative to `root`. */
export function strayTestFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${e.name}`;
      if (e.isDirectory()) walk(rel);
      else if (e.name.endsWith('.e2e.ts') && !E2E_FOLDERS.some((f) => rel.startsWith(`${f}/`))) found.push(rel);
    }
  };
  walk('e2e');
  return found;
}
