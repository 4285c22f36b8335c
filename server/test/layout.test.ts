/*
 * Holds the server's source tree to two rules by reading it as text, without running any of it: no
 * modules import each other in a circle, and no file but the demo data is longer than 400 lines.
 * The tree is walked once for both tests; for the first, the imports of each file become the edges
 * of a graph that is searched for circles.
 */
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = path.join(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** The server's own modules each file imports, types included (a circle of types is a circle too). */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  // Finds relative paths in single quotes after from. The names before from may run over several
  // lines.
  for (const m of text.matchAll(/^\s*(?:import|export)\s+[^'";]*?from\s+'(\.[^']+)'/gm)) {
    const base = path.resolve(path.dirname(file), m[1]!);
    const target = [`${base}.ts`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f));
    if (target && target.startsWith(SOURCE)) found.push(target);
  }
  return found;
}

/** Every import circle, each as the files on it (Tarjan's strongly connected components). */
function circles(files: string[]): string[][] {
  const edges = new Map(files.map((f) => [f, importsOf(f)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let counter = 0;
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // Nothing below reached an earlier file, so this one closes its component. With a → b → a, a
    // gets 0 and b gets 1; b's low falls to 0, so b waits, and a then pops both.
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(path.relative(SOURCE, member));
      } while (member !== file);
      if (component.length > 1) out.push(component.sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return out;
}

describe('the server source', () => {
  const files = sourceFiles(SOURCE);

  test('has no import circle', () => {
    expect(circles(files)).toEqual([]);
  });

  test('keeps every file under 400 lines, demo data aside', () => {
    const long = files
      .filter((f) => !/seed\/(demo|hiring-demo|demo-listings)\.ts$/.test(f))
      .map((f) => ({ file: path.relative(SOURCE, f), lines: fs.readFileSync(f, 'utf8').split('\n').length }))
      .filter((f) => f.lines > 400);
    expect(long).toEqual([]);
  });
});
