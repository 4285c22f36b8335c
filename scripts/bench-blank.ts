// The app beside a blank app of the same libraries: web JS bytes, Android bundle bytes and the first
// contentful paint of each web build in Chromium, with the ratios app / blank.
//
// What "blank app of the same libraries" means here: a throwaway expo-router project with the same
// package.json, the project's node_modules linked in, and the same Expo, Babel and Metro
// configuration. Its one screen renders one text inside the app's root providers (gesture root,
// safe area, query client) under a Stack. It also imports, and keeps a reference to, every name
// the app's own modules import from a library, so tree shaking keeps the same parts of each
// library in both builds. What the blank app lacks is exactly Tovira's own code and what that code
// does at start; the ratios are the weight of that code.
//
//   npx tsx scripts/bench-blank.ts     (also the last part of `npm run bench`)
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import { CHROMIUM_NAMES, expoExport, findOnPath, freePort } from '../e2e/host.mjs';
import { startStaticServer } from '../e2e/static-server.mjs';

const root = path.resolve(__dirname, '..');
/**
 * Measured loads of each build, not counting the warm-up round. With an odd number the median is
 * one of the measured values instead of a mean of two.
 */
const PAINTS = Number(process.env.BENCH_PAINTS ?? 9);
/**
 * The highest accepted app / blank ratio for each figure. A ratio above its target changes only
 * the printed verdict; the run still ends normally.
 */
const TARGETS = { web: 1.05, android: 1.1, paint: 1.05 } as const;
const CODE = ['.tsx', '.ts', '.jsx', '.js', '.mjs'];
/**
 * The empty suffix stands for the plain file. Web and Android variants are all followed, so the
 * collected names cover what either build may import.
 */
const PLATFORM_SUFFIXES = ['', '.web', '.android', '.native'];

function say(line: string) {
  process.stdout.write(`[bench-blank] ${line}\n`);
}

// ---------------------------------------------------------------------------------------------
// What the app takes from its libraries

type Taken = { named: Set<string>; defaultImport: boolean; namespace: boolean; bare: boolean };

/** The project files a specifier written in `from` points to (every platform variant that exists). */
function resolveLocal(specifier: string, from: string): string[] {
  // Stays null for a library specifier, which gives an empty result below.
  let base: string | null = null;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier === '@contract') base = path.join(root, 'contract', 'index');
  else if (specifier.startsWith('@contract/')) base = path.join(root, 'contract', specifier.slice(10));
  else if (specifier.startsWith('@common/')) base = path.join(root, 'common', specifier.slice(8));
  if (base === null) return [];
  const found: string[] = [];
  // A specifier may name a file or a folder, so the folder's index is the second candidate.
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    // Handles a specifier that already carries its extension. The isFile test keeps out a folder
    // whose name happens to end like a script.
    if (CODE.some((ext) => stem.endsWith(ext)) && existsSync(stem) && statSync(stem).isFile())
      found.push(stem);
    // For a stem such as src/ui/button this tries button.tsx, button.ts and so on, then
    // button.web.tsx and the other variants, keeping each one that exists rather than the first.
    for (const suffix of PLATFORM_SUFFIXES) {
      for (const ext of CODE) {
        const file = `${stem}${suffix}${ext}`;
        if (existsSync(file)) found.push(file);
      }
    }
    // A file match wins over an index in a folder of the same name, so the second stem is tried
    // only when the first gave nothing.
    if (found.length) break;
  }
  return found;
}

/**
 * Must accept the same prefixes as resolveLocal. A prefix known only here would be followed to no
 * files, and one known only there would be recorded as a library.
 */
const isLocal = (specifier: string) =>
  specifier.startsWith('.') ||
  specifier.startsWith('@/') ||
  specifier === '@contract' ||
  specifier.startsWith('@contract/') ||
  specifier.startsWith('@common/');

/**
 * Walks the folder tree and returns full paths of script files; files with other endings are
 * ignored.
 */
function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (CODE.some((ext) => entry.name.endsWith(ext))) out.push(full);
  }
  return out;
}

/**
 * Follows the app's own modules from its routes and collects, per library specifier, the names
 * imported from it (types left out).
 */
export function libraryImports(): Map<string, Taken> {
  const taken = new Map<string, Taken>();
  // Returns the one shared record for a specifier, creating it on first sight, so imports of the
  // same library from many modules add up in one place.
  const take = (specifier: string) => {
    let entry = taken.get(specifier);
    if (!entry) {
      entry = { named: new Set(), defaultImport: false, namespace: false, bare: false };
      taken.set(specifier, entry);
    }
    return entry;
  };
  // Modules may import each other in a circle or be reached by several paths; this set makes each
  // file parsed once and lets the loop end.
  const seen = new Set<string>();
  // The router loads route files by their place in src/app, so no import leads to them and they
  // have to be the starting points. Taking from the end of the list is fine because the result
  // does not depend on visiting order.
  const queue = listFiles(path.join(root, 'src', 'app'));
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    // The last argument sets parent links on the nodes. The await check below and namespaceUse
    // both read node.parent and would fail without them.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    // A local asset such as a picture resolves to no script file, so it adds nothing to the queue.
    const follow = (specifier: string) => {
      if (isLocal(specifier)) queue.push(...resolveLocal(specifier, file));
    };
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const specifier = node.moduleSpecifier.text;
        const clause = node.importClause;
        // A type-only import is erased from the bundle, so neither its library nor a local module
        // reached through it counts here.
        if (clause?.isTypeOnly) return;
        if (isLocal(specifier)) return follow(specifier);
        // An asset shipped inside a library is not a module with names to import, so it is left
        // out.
        if (/\.(png|jpe?g|gif|webp|svg|ttf|otf)$/.test(specifier)) return;
        const entry = take(specifier);
        // An import without a clause, as in `import 'x'`, is there for its side effects and takes
        // no names.
        if (!clause) entry.bare = true;
        else {
          if (clause.name) entry.defaultImport = true;
          const bindings = clause.namedBindings;
          // A namespace import does not count as the whole module by itself; namespaceUse decides
          // from how the name is used in this file. If it is used nowhere, the entry stays empty
          // and librariesModule writes a plain side-effect import.
          if (bindings && ts.isNamespaceImport(bindings)) namespaceUse(source, bindings.name.text, entry);
          if (bindings && ts.isNamedImports(bindings)) {
            for (const el of bindings.elements) {
              // For `a as b` the library's own name, a, is recorded, since the local alias means
              // nothing to the generated module.
              if (!el.isTypeOnly) entry.named.add((el.propertyName ?? el.name).text);
            }
          }
        }
        return;
      }
      // A re-export pulls the library into the bundle just as an import does, even though this
      // module may not use the name itself.
      if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const specifier = node.moduleSpecifier.text;
        if (node.isTypeOnly) return;
        if (isLocal(specifier)) return follow(specifier);
        const entry = take(specifier);
        const clause = node.exportClause;
        // `export * from 'x'` and `export * as y from 'x'` do not say which names are needed, so
        // the whole module is taken.
        if (!clause || ts.isNamespaceExport(clause)) entry.namespace = true;
        else
          for (const el of clause.elements)
            if (!el.isTypeOnly) entry.named.add((el.propertyName ?? el.name).text);
        return;
      }
      // Covers dynamic import() and require() with one literal argument. A specifier computed at
      // run time cannot be followed and is passed over.
      if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments.length === 1 &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        const specifier = node.arguments[0].text;
        if (isLocal(specifier)) follow(specifier);
        else if (!/\.(png|jpe?g|gif|webp|svg|ttf|otf)$/.test(specifier)) {
          const entry = take(specifier);
          // `const { a, b } = await import('x')` takes a and b; anything else takes the whole module
          const holder = ts.isAwaitExpression(node.parent) ? node.parent.parent : node.parent;
          // In `await import('x')` the declaration sits one level above the await node, while for
          // a plain require it is the direct parent; holder evens out the two.
          if (ts.isVariableDeclaration(holder) && ts.isObjectBindingPattern(holder.name)) {
            for (const el of holder.name.elements) {
              const name = el.propertyName ?? el.name;
              // `{ a: b }` takes a, the property name. A string or computed key is no identifier,
              // so that case falls back to the whole module.
              if (ts.isIdentifier(name)) entry.named.add(name.text);
              else entry.namespace = true;
            }
          } else entry.namespace = true;
        }
      }
      // Goes on into function bodies and nested expressions, where lazy imports and require calls
      // are usually found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return taken;
}

/**
 * `import * as ns`: each `ns.name` read (through casts too) takes that name; any other use of
 * `ns` as a value takes the whole module. Uses in types take nothing.
 */
function namespaceUse(source: ts.SourceFile, ns: string, entry: Taken): void {
  const visit = (node: ts.Node) => {
    // The identifier in the import statement itself is skipped; counting it would make each
    // namespace import look like a use of the whole module.
    if (ts.isIdentifier(node) && node.text === ns && !ts.isNamespaceImport(node.parent)) {
      let at: ts.Node = node;
      // Climbs out of casts and parentheses. For `(ns as any).foo` it stops at the parenthesized
      // expression, whose parent is the property access, so foo is taken and not the whole module.
      while (ts.isAsExpression(at.parent) || ts.isParenthesizedExpression(at.parent)) at = at.parent;
      const parent = at.parent;
      // `ns.Props` in a type and `typeof ns` in a type query vanish when types are stripped.
      if (ts.isQualifiedName(parent) || ts.isTypeQueryNode(parent)) return;
      // Only a dotted read tells the name for certain. Passing ns to a function, spreading it or
      // indexing it with brackets lands in the else branch.
      if (ts.isPropertyAccessExpression(parent) && parent.expression === at)
        entry.named.add(parent.name.text);
      else entry.namespace = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/** A module that imports the same library names as the app and keeps each one referenced. */
function librariesModule(taken: Map<string, Taken>): string {
  const lines: string[] = [];
  const refs: string[] = [];
  let n = 0;
  // Numbered aliases keep names apart when two libraries export the same one, and they cannot
  // clash with a reserved word.
  const next = () => `L${n++}`;
  // Sorting specifiers and names gives the same module text for the same set of imports, whatever
  // order the files were visited in.
  for (const [specifier, entry] of [...taken].sort(([a], [b]) => a.localeCompare(b))) {
    const quoted = JSON.stringify(specifier);
    // Written as a statement of its own because JavaScript does not allow `* as ns` and a list of
    // named imports in one clause.
    if (entry.namespace) {
      const id = next();
      lines.push(`import * as ${id} from ${quoted};`);
      refs.push(id);
    }
    const parts: string[] = [];
    let head = '';
    if (entry.defaultImport) {
      head = next();
      refs.push(head);
    }
    for (const name of [...entry.named].sort()) {
      const id = next();
      parts.push(name === 'default' ? `default as ${id}` : `${name} as ${id}`);
      refs.push(id);
    }
    if (head || parts.length) {
      const named = parts.length ? `{ ${parts.join(', ')} }` : '';
      // With a default import and the names b and a from 'x', starting at zero, this writes
      // `import L0, { a as L1, b as L2 } from "x";`. The filter drops whichever half is empty, so
      // no stray comma is left.
      lines.push(`import ${[head, named].filter(Boolean).join(', ')} from ${quoted};`);
    } else if (!entry.namespace) {
      // Reached when no usable name was recorded. The module's side effects still run in the blank
      // app, as they do in the app.
      lines.push(`import ${quoted};`);
    }
  }
  // The array holds a reference to each alias, and the layout template reads its length, so the
  // bundler has to treat the imports as used.
  return [
    '// Generated by the bench: the library names the app imports, kept referenced.',
    ...lines,
    '',
    `export const LIBRARIES: unknown[] = [${refs.join(', ')}];`,
    '',
  ].join('\n');
}

// ---------------------------------------------------------------------------------------------
// The blank project

const LAYOUT = `import { Stack } from 'expo-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LIBRARIES } from '../libraries';

const queryClient = new QueryClient();

export default function Layout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <Stack screenOptions={{ headerShown: LIBRARIES.length < 0 }} />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
`;

/**
 * The screen needs some content: first contentful paint is reported only once text, an image or
 * similar has been drawn.
 */
const SCREEN = `import { Text, View } from 'react-native';

export default function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tovira</Text>
    </View>
  );
}
`;

/**
 * Fills dir with a project that can be exported and returns how many library specifiers its
 * generated module imports.
 */
function makeBlankProject(dir: string): number {
  mkdirSync(path.join(dir, 'src', 'app'), { recursive: true });
  mkdirSync(path.join(dir, 'scripts', 'metro'), { recursive: true });
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<string, unknown>;
  // The spread keeps the dependency list and the entry point equal to the app's; only the name and
  // the scripts differ.
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name: 'tovira-blank', scripts: {} }, null, 2),
  );
  // Linking instead of installing makes both builds read the very same library files, so versions
  // cannot differ between them.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  symlinkSync(path.join(root, 'assets'), path.join(dir, 'assets'), 'dir');
  for (const file of [
    'app.config.ts',
    'babel.config.js',
    'tsconfig.json',
    'scripts/metro/reanimated-presets.js',
  ]) {
    // These are copied, not linked, so that __dirname inside them means the blank project. The
    // Metro configuration looks for reanimated-presets.js under its own folder, which is why the
    // relative paths are kept.
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  // the linked node_modules lies outside the blank project: Metro must watch it to read it
  const metro = readFileSync(path.join(root, 'metro.config.js'), 'utf8').replace(
    /module\.exports = config;\s*$/,
    `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(root, 'node_modules'))}];\n` +
      'module.exports = config;\n',
  );
  // The replacement above depends on metro.config.js ending with `module.exports = config;`. With
  // another ending the text is written as it was, without the added watch folder.
  writeFileSync(path.join(dir, 'metro.config.js'), metro);
  const taken = libraryImports();
  // The place matters: the layout in src/app imports this module as '../libraries'.
  writeFileSync(path.join(dir, 'src', 'libraries.ts'), librariesModule(taken));
  writeFileSync(path.join(dir, 'src', 'app', '_layout.tsx'), LAYOUT);
  writeFileSync(path.join(dir, 'src', 'app', 'index.tsx'), SCREEN);
  return taken.size;
}

// ---------------------------------------------------------------------------------------------
// Sizes

const MAP_COMMENT = /\n?\/\/# (sourceMappingURL|debugId)=[^\n]*\n?$/;

/** Bytes of the bundle files under `dir` (a trailing source-map comment not counted). */
function bundleBytes(dir: string, endings: string[]): number | null {
  // A missing folder and a folder without matching files both give null, which ratioLine prints as
  // not measured instead of dividing by zero.
  if (!existsSync(dir)) return null;
  let total = 0;
  let found = false;
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (endings.some((e) => entry.name.endsWith(e))) {
        found = true;
        if (entry.name.endsWith('.js')) {
          let text = readFileSync(full, 'utf8');
          while (MAP_COMMENT.test(text)) text = text.replace(MAP_COMMENT, '');
          // Counts UTF-8 bytes, not string length: an Arabic letter is one character in the string
          // and two bytes in the file.
          total += Buffer.byteLength(text);
        } else total += statSync(full).size;
      }
    }
  };
  walk(dir);
  return found ? total : null;
}

/** Bytes of generated JS per origin (a package in node_modules, or a project folder) from the maps. */
export function bytesByOrigin(dir: string): Map<string, number> {
  const totals = new Map<string, number>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      // A script without a map beside it is left out of the breakdown, though bundleBytes still
      // counts it.
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js') && existsSync(`${full}.map`)) attribute(full, `${full}.map`);
    }
  };
  const attribute = (jsFile: string, mapFile: string) => {
    const lines = readFileSync(jsFile, 'utf8').split('\n');
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const add = (origin: string, bytes: number) => totals.set(origin, (totals.get(origin) ?? 0) + bytes);
    // each segment's text runs to the next segment on its line, or to the line's end
    mappingsByLine(map.mappings).forEach((segments, index) => {
      // The two inputs run in parallel: entry n of the decoded mappings describes line n of the
      // generated file.
      const text = lines[index] ?? '';
      const head = segments.length ? segments[0][0] : text.length;
      // Text before the first segment belongs to no source. The extra 1 stands for the line break
      // and is added here only on a line without segments; otherwise the last segment carries it.
      add('(no source)', Buffer.byteLength(text.slice(0, head)) + (segments.length ? 0 : 1));
      segments.forEach(([column, source], k) => {
        const last = k + 1 === segments.length;
        // On a 20-character ASCII line with segments at columns 4 and 12, the first 4 bytes have
        // no source, 8 go to the first segment's source, and 8 plus the line break to the
        // second's.
        const piece = text.slice(column, last ? text.length : segments[k + 1][0]);
        add(
          originOf(source === null ? null : map.sources[source]),
          Buffer.byteLength(piece) + (last ? 1 : 0),
        );
      });
    });
  };
  walk(dir);
  return totals;
}

/**
 * A character's position is its digit value: A is 0, B is 1 and g is 32.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments per generated line: [generated column, source index or null]. */
function mappingsByLine(mappings: string): [number, number | null][][] {
  // Source indexes are stored as differences that run on across lines, so this total lives outside
  // the per-line callback and the segments must be decoded strictly in order.
  let source = 0;
  return mappings.split(';').map((line) =>
    line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        // A segment is a run of variable-length numbers. Each digit gives five bits, lowest first,
        // and its bit of 32 says that more follow. In 'gB', g gives 0 and continues, B adds 1
        // shifted by 5, which makes 32; halving that gives 16.
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            // The lowest bit is the sign and the rest is the size: 'C' is 2 and gives 1, 'D' is 3
            // and gives -1.
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        // A segment with a single field marks generated text without a source. It leaves the
        // running source index alone, so the next full segment still counts from the right place.
        if (fields.length > 1) source += fields[1];
        return [fields[0], fields.length > 1 ? source : null] as [number, number | null];
      })
      // generated columns count from the previous segment of the same line
      .reduce<[number, number | null][]>((out, [delta, src]) => {
        // Column differences 4 and 8 become columns 4 and 12. The sum starts again with each line
        // because out does.
        out.push([(out.length ? out[out.length - 1][0] : 0) + delta, src]);
        return out;
      }, []),
  );
}

function originOf(source: string | null): string {
  if (!source) return '(no source)';
  // The last occurrence is used so that a nested dependency counts for itself:
  // node_modules/a/node_modules/b/x.js belongs to b. A scoped package keeps both parts of its
  // name.
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Cuts the path in front of the first project folder. /work/src/feed/cards/row.tsx becomes
  // src/feed/cards/row.tsx and is grouped as src/feed/cards.
  const rel = source.replace(/^.*?\/(src|common|contract)\//, '$1/');
  const parts = rel.split('/');
  if (parts[0] === 'src' && parts.length > 2) return parts.slice(0, 3).join('/');
  // Other paths keep at most two folders and drop the file name: common/dates/format.ts gives
  // common/dates, src/theme.ts gives src. The `|| 1` keeps a path of one part from becoming an
  // empty name.
  return parts.slice(0, Math.min(2, parts.length - 1) || 1).join('/');
}

// ---------------------------------------------------------------------------------------------
// First paint

async function firstPaints(dirs: { app: string; blank: string }) {
  const browserPath = findOnPath(CHROMIUM_NAMES);
  // Null here makes benchBlank print that the paint was skipped; the size figures do not need a
  // browser.
  if (!browserPath) return null;
  const servers: Server[] = [];
  const bases: Record<'app' | 'blank', string> = { app: '', blank: '' };
  // Both servers stay up for the whole measurement, so the two builds can be loaded in turn under
  // the same conditions.
  for (const which of ['app', 'blank'] as const) {
    const port = await freePort();
    servers.push(await startStaticServer(dirs[which], port));
    bases[which] = `http://127.0.0.1:${port}`;
  }
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const paints: Record<'app' | 'blank', number[]> = { app: [], blank: [] };
  try {
    // one load of each to warm the disk cache, then cold browser contexts in turn
    for (let i = -1; i < PAINTS; i += 1) {
      // The order flips each round: app first for -1, blank first for 0, app first for 1. A slow
      // drift of the machine then weighs on both builds alike.
      for (const which of i % 2 ? (['app', 'blank'] as const) : (['blank', 'app'] as const)) {
        // A new context starts with no HTTP cache and no storage, so neither build profits from
        // its earlier loads.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(`${bases[which]}/`, { waitUntil: 'load' });
        const fcp = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // The paint has usually happened by the time the load event fires. Without
              // `buffered`, the observer would not be told of entries recorded before it was
              // created.
              new PerformanceObserver((list) => {
                const entry = list.getEntriesByName('first-contentful-paint')[0];
                if (entry) resolve(entry.startTime);
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        // Round -1 is the warm-up and its figures are dropped.
        if (i >= 0) paints[which].push(fcp);
        await context.close();
      }
    }
  } finally {
    // The browser goes first because closing a server only stops new connections and waits for the
    // open ones to end. Being in the finally block, this also happens when a load throws.
    await browser.close();
    for (const server of servers) server.close();
  }
  return { app: median(paints.app), blank: median(paints.blank) };
}

/**
 * Sorts a copy so that the caller's array keeps its order, with a numeric comparison because the
 * default one compares as text. For 10, 12, 14 and 20 the result is 13. The list must not be
 * empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function ratioLine(
  label: string,
  app: number | null,
  blank: number | null,
  target: number,
  unit: (n: number) => string,
) {
  if (app === null || blank === null) return `  ${label.padEnd(16)} not measured`;
  // The unrounded ratio is what gets compared: with a target of 1.05, a ratio of 1.0504 prints as
  // 1.050 and is still marked OVER.
  const ratio = app / blank;
  const verdict = ratio <= target ? 'within' : 'OVER';
  return `  ${label.padEnd(16)} app ${unit(app).padStart(10)}   blank ${unit(blank).padStart(10)}   ${ratio.toFixed(3)}×  (${verdict} ${target.toFixed(2)}×)`;
}

async function exportBoth(
  which: string,
  projectRoot: string,
  work: string,
): Promise<{ web: string; android: string }> {
  const out = { web: path.join(work, `${which}-web`), android: path.join(work, `${which}-android`) };
  // The two platforms are exported at the same time, so each has its own output, temporary folder
  // and log.
  const codes = await Promise.all(
    (['web', 'android'] as const).map((platform) =>
      expoExport({
        root: projectRoot,
        platform,
        outDir: out[platform],
        tmpDir: path.join(work, `tmp-${which}-${platform}`),
        logFile: path.join(work, `export-${which}-${platform}.log`),
        // maps for the breakdown below; the same flag for both builds, and their comment is not counted
        args: platform === 'web' ? ['--source-maps'] : [],
      }),
    ),
  );
  // The codes come back in the order of the platform list, so index 0 is web and index 1 is
  // Android.
  codes.forEach((code, i) => {
    if (code !== 0)
      throw new Error(`the ${which} ${i ? 'Android' : 'web'} export failed (code ${code}); see ${work}`);
  });
  return out;
}

export async function benchBlank(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tovira-bench-blank-'));
  const blankRoot = path.join(work, 'blank');
  // Becomes true only after the last line of the report. Any throw before that keeps the work
  // folder, where the export logs are.
  let ok = false;
  try {
    const libraries = makeBlankProject(blankRoot);
    say(`blank app at ${blankRoot}: one screen, the root providers and ${libraries} libraries' names`);
    say('exporting the app and the blank app for web and Android (tree shaking on)');
    // The array's parts are awaited one after the other: the blank export starts when both of the
    // app's exports are done.
    const [app, blank] = [await exportBoth('app', root, work), await exportBoth('blank', blankRoot, work)];
    const sizes = {
      web: [
        bundleBytes(path.join(app.web, '_expo'), ['.js']),
        bundleBytes(path.join(blank.web, '_expo'), ['.js']),
      ],
      android: [
        bundleBytes(path.join(app.android, '_expo'), ['.hbc', '.js']),
        bundleBytes(path.join(blank.android, '_expo'), ['.hbc', '.js']),
      ],
    };
    // Comes after the exports, so that no build is using the machine while paints are timed.
    const paint = await firstPaints({ app: app.web, blank: blank.web });
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log('app beside a blank app of the same libraries');
    console.log(ratioLine('web JS', sizes.web[0], sizes.web[1], TARGETS.web, kb));
    console.log(ratioLine('Android bundle', sizes.android[0], sizes.android[1], TARGETS.android, kb));
    console.log(
      paint
        ? ratioLine(`first paint (${PAINTS})`, paint.app, paint.blank, TARGETS.paint, ms)
        : '  first paint      skipped: no chromium on PATH',
    );

    // what the app's web JS holds beyond the blank app's, by package or project folder
    const mine = bytesByOrigin(path.join(app.web, '_expo'));
    const theirs = bytesByOrigin(path.join(blank.web, '_expo'));
    // The union of both key sets also holds origins found only in the blank build; those come out
    // with negative bytes.
    const differences = [...new Set([...mine.keys(), ...theirs.keys()])].map((origin) => ({
      origin,
      bytes: (mine.get(origin) ?? 0) - (theirs.get(origin) ?? 0),
    }));
    // Matches the folder name alone or followed by a slash, so a package called, say, common-tags
    // does not pass for own code.
    const own = (origin: string) => /^(src|common|contract)(\/|$)/.test(origin);
    // Sums are net: a library that is 40 bytes larger in the app and another that is 10 bytes
    // smaller add up to 30.
    const sum = (pick: (origin: string) => boolean) =>
      differences.filter((d) => pick(d.origin)).reduce((total, d) => total + d.bytes, 0);
    console.log(
      `  the app's web JS beyond the blank app's: ${kb(sum(own))} of its own code, ` +
        `${kb(sum((origin) => !own(origin)))} in libraries and bundler glue`,
    );
    // The list shows growth only, so its rows need not add up to the net sums printed above it.
    const extra = differences
      .filter((e) => e.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, Number(process.env.BENCH_TOP ?? 15));
    console.log('  largest first:');
    for (const e of extra) console.log(`    ${kb(e.bytes).padStart(10)}  ${e.origin}`);
    ok = true;
  } finally {
    // Removal does not follow the links to node_modules and assets: the links go, the project's
    // own folders stay.
    if (ok && !process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true });
    else say(`kept ${work}`);
  }
}

// Runs only when the script is started directly; importing it for benchBlank or its helpers
// measures nothing.
if (require.main === module) {
  benchBlank().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
