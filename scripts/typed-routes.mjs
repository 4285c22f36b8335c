// Writes the route types of src/app (.expo/types/router.d.ts and expo-env.d.ts), as the dev
// server does, so that `tsc` on a fresh clone refuses an address that has no route.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The routes folder goes into the environment for the Expo modules loaded below, and is also
// handed to requireContext as the folder to scan.
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src/app');

const fromRoot = createRequire(path.join(root, 'package.json'));
const fromExpo = createRequire(fromRoot.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
const fromRouterServer = createRequire(fromCli.resolve('@expo/router-server/package.json'));

const { getTypedRoutesDeclarationFile } = fromRouterServer('@expo/router-server/build/typed-routes/generate');
const { requireContext } = fromRoot('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = fromRoot('expo-router/_ctx-shared');

/**
 * The second argument asks for subfolders too; the third is the pattern that selects which files
 * count.
 */
const ctx = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const declarations = getTypedRoutesDeclarationFile(ctx);
// Stops with a failing code before anything is written, so existing type files stay as they were.
if (!declarations) {
  console.error('typed routes: no declarations were generated');
  process.exit(1);
}
const typesDir = path.join(root, '.expo/types');
mkdirSync(typesDir, { recursive: true });
writeFileSync(path.join(typesDir, 'router.d.ts'), declarations);
writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore\n',
);
