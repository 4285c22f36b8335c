import fs from 'node:fs';
import { StartupError } from '../db';

/** The data folder's media folder, when there is one already, has to be a folder the server can write. */
export function checkMediaFolder(dir: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(dir);
  } catch {
    return;
  }
  const problem = !stat.isDirectory()
    ? 'it is not a folder'
    : (() => {
        try {
          fs.accessSync(dir, fs.constants.W_OK | fs.constants.X_OK);
          return null;
        } catch {
          return 'it cannot be written';
        }
      })();
  if (problem) {
    throw new StartupError(
      `Cannot use the media folder ${dir}: ${problem}. Move it away or set TOVIRA_DATA_DIR to another folder.`,
    );
  }
}
