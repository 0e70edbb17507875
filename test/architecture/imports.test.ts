import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Who may import whom inside src/: screens reach each other only through the actions the app
// layer registers, and the pure layer below them knows neither screens nor the state record.
const SRC = join(import.meta.dirname, '../../src');
const SCREENS = new Set(['explore', 'map', 'planner', 'money', 'guides', 'onboarding']);
const ALLOWED: Record<string, ReadonlySet<string>> = {
  screen: new Set(['core', 'data', 'geo', 'domain', 'self']),
  core: new Set(['core', 'data', 'geo', 'domain']),
  data: new Set(['data', 'core']),
  geo: new Set(['geo', 'data-pure']),
  domain: new Set(['geo', 'domain', 'data-pure']),
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

/** The folder under src/ of a file, or '' for the app layer at its top. */
const folderOf = (file: string) => {
  const parts = relative(SRC, file).split(sep);
  return parts.length > 1 ? parts[0] : '';
};

interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

function importsOf(file: string): ImportEdge[] {
  const text = readFileSync(file, 'utf8');
  const edges: ImportEdge[] = [];
  for (const m of text.matchAll(/^(?:import|export)\s+(type\s+)?[^'"]*?from\s+'(\.[^']+)'/gm)) {
    const target = join(dirname(file), m[2]);
    edges.push({ from: relative(SRC, file), to: relative(SRC, target), typeOnly: !!m[1] });
  }
  return edges;
}

/** What `to` counts as for a file of `fromFolder`. */
function kindOf(fromFolder: string, edge: ImportEdge): string {
  const to = edge.to.split(sep)[0];
  if (!edge.to.includes(sep)) return 'app';
  if (to === fromFolder) return 'self';
  // the dataset's types and its pure helpers, not the loaded dataset with its lookups
  if (to === 'data' && (edge.typeOnly || edge.to !== join('data', 'dataset'))) return 'data-pure';
  return to;
}

function rulesOf(folder: string): ReadonlySet<string> | undefined {
  if (SCREENS.has(folder)) return ALLOWED.screen;
  return ALLOWED[folder];
}

function forbiddenImports(files: readonly string[]): string[] {
  const bad: string[] = [];
  for (const file of files) {
    const folder = folderOf(file);
    const allowed = rulesOf(folder);
    if (!allowed) continue;
    for (const edge of importsOf(file)) {
      const kind = kindOf(folder, edge);
      const ok = kind === 'self' || allowed.has(kind) || (kind === 'data-pure' && allowed.has('data'));
      if (!ok) bad.push(`${edge.from} → ${edge.to}`);
    }
  }
  return bad;
}

describe('import rules of src/', () => {
  const files = sourceFiles(SRC);

  it('no screen imports another screen, and core, data and the pure layer import no screen', () => {
    expect(forbiddenImports(files)).toEqual([]);
  });

  it('the pure layer reads no state record and no dataset of its own', () => {
    const pure = files.filter((f) => ['geo', 'domain'].includes(folderOf(f)));
    const hidden = pure.filter((f) =>
      /\bstate\b.*from '\.\.\/core|VIETNAM_DATA/.test(readFileSync(f, 'utf8')),
    );
    expect(hidden.map((f) => relative(SRC, f))).toEqual([]);
  });

  it('the check itself sees a screen-to-screen import', () => {
    // a file written as if it sat in src/map and reached into src/planner
    const edge = { from: join('map', 'x.ts'), to: join('planner', 'planTab'), typeOnly: false };
    expect(kindOf('map', edge)).toBe('planner');
    expect(rulesOf('map')?.has('planner')).toBe(false);
  });
});
