import { buildApp } from './app';
import { configFromEnv } from './config';
import { StartupError } from './db';
import { closeWithin } from './lib/shutdown';
import { startAutoCompletion } from './services/assignment-moves';

async function main(): Promise<void> {
  const config = configFromEnv();
  const { app, ctx } = await buildApp({ config });
  await app.listen({ host: config.host, port: config.port });
  // Work marked done that its poster leaves unanswered completes by itself.
  const stopAutoCompletion = startAutoCompletion(ctx, undefined, (error) =>
    app.log.error({ err: error }, 'automatic completion failed'),
  );

  process.stdout.write(`Tovira server on http://${config.host}:${config.port} (data in ${config.dataDir})\n`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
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
  const text =
    error instanceof StartupError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});
