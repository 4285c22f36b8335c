/*
 * Starts the server and handles its end. Settings are read, the app is built and bound to its
 * address, and only then do the background completion and the signal handlers begin. Startup
 * failures run to one last catch, which prints them and exits with 1.
 */
import { buildApp } from './app';
import { configFromEnv, SettingError } from './config';
import { StartupError } from './db';
import { closeWithin } from './lib/shutdown';
import { startAutoCompletion } from './hiring/assignment-moves';

/** Why the server could not take its address, naming the settings to change. */
function listenFailure(error: unknown, host: string, port: number): string {
  const code = (error as { code?: string }).code;
  const where = `${host}:${port}`;
  if (code === 'EADDRINUSE') {
    return `Cannot listen on ${where}: the port is in use. Stop what holds it or set TOVIRA_PORT to another port.`;
  }
  if (code === 'EACCES') {
    return `Cannot listen on ${where}: the port needs privileges. Set TOVIRA_PORT to a port above 1023.`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return `Cannot listen on ${where}: this machine has no such address. Set TOVIRA_HOST to one of its addresses.`;
  }
  // Without an error code the message is shown, or the thrown value itself as text.
  return `Cannot listen on ${where} (${code ?? (error instanceof Error ? error.message : String(error))}). Check TOVIRA_HOST and TOVIRA_PORT.`;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const { app, ctx } = await buildApp({ config });
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    // The app is already built at this point, so it is closed before the failure is reported.
    await app.close();
    throw new StartupError(listenFailure(error, config.host, config.port));
  }
  // Work marked done that its poster leaves unanswered completes by itself.
  const stopAutoCompletion = startAutoCompletion(ctx, undefined, (error) =>
    app.log.error({ err: error }, 'automatic completion failed'),
  );

  process.stdout.write(`Tovira server on http://${config.host}:${config.port} (data in ${config.dataDir})\n`);

  let closing = false;
  const stop = (signal: string) => {
    // A repeated signal changes nothing while the first shutdown is running.
    if (closing) return;
    closing = true;
    // Stopped before the app closes, so that no new completion run is started during shutdown.
    stopAutoCompletion();
    process.stdout.write(`${signal}: stopping\n`);
    closeWithin(app, config.shutdownGraceMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  // Startup and setting errors are meant for the operator and print only their message; an
  // unexpected error prints its stack.
  const text =
    error instanceof StartupError || error instanceof SettingError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});
