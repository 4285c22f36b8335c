/** A reason the server cannot start, in one line that names the file and what to do. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}
