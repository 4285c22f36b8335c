/*
 * Builds the whole app on an in-memory database and a temporary data folder, without listening on
 * a port, and takes the API description from it. Run as a script, it also writes the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app';

/** Writes the server's OpenAPI description to server/openapi.json, for readers of the repository. */
export async function openApiDocument(): Promise<unknown> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-openapi-'));
  const { app } = await buildApp({ config: { dbPath: ':memory:', dataDir, log: false } });
  try {
    // Routes are fully registered only once the app is ready; the description is read after that.
    await app.ready();
    return app.swagger();
  } finally {
    // The app closes before its data folder is removed.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const target = path.resolve(__dirname, '../../openapi.json');
  openApiDocument().then(
    (document) => {
      fs.writeFileSync(target, `${JSON.stringify(document, null, 2)}\n`);
      process.stdout.write(`${path.relative(process.cwd(), target)} written\n`);
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
