/*
 * Runs one operator command against the server's database and exits. `main` reads the settings,
 * opens the database and builds the context; `runAdmin` picks the command and returns the exit
 * code. A finished command gives 0, wrong usage 2, and a failure 1 with one line on standard
 * error. Results go to standard output.
 */
import fs from 'node:fs';
import { configFromEnv } from '../config';
import { createContext, type AppContext } from '../context';
import { isPostgresUrl, openDb, type Db } from '../db';
import { businessesRepository } from '../businesses/repository';
import { completeAssignment } from '../hiring/assignment-moves';
import { AppError } from '../lib/errors';
import { msg } from '../lib/messages';
import { notify } from '../notifications/notifications';

const USAGE = `Operator commands (the database of TOVIRA_DATA_DIR, default ./data):

  npm run server:admin -- assignments                  list assignments that are not finished
  npm run server:admin -- complete <assignmentId> [--late]
                                                      mark the work completed (on time unless --late);
                                                      both sides are asked for a review
  npm run server:admin -- businesses                   list businesses and their verification
  npm run server:admin -- verify-business <businessId> mark a business verified
  npm run server:admin -- reject-business <businessId> refuse a business's verification
`;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/**
 * Newest first, limited to the three statuses named in the query. The inner joins drop an
 * assignment whose listing, worker or requester row is missing.
 */
async function listAssignments(ctx: AppContext): Promise<void> {
  const rows = await ctx.db.kysely
    .selectFrom('assignments as a')
    .innerJoin('listings as l', 'l.id', 'a.listing_id')
    .innerJoin('users as w', 'w.id', 'a.worker_id')
    .innerJoin('users as r', 'r.id', 'a.requester_id')
    .select(['a.id', 'a.status', 'l.title', 'w.email as worker', 'r.email as requester'])
    .where('a.status', 'in', ['assigned', 'confirmed', 'in_progress'])
    .orderBy('a.created_at', 'desc')
    .execute();
  if (rows.length === 0) print('No open assignments.');
  // The width of 11 fits `in_progress`, the longest status listed, so the titles line up.
  for (const r of rows)
    print(`${r.id}  ${r.status.padEnd(11)}  ${r.title}  (worker ${r.worker}, poster ${r.requester})`);
}

async function listBusinesses(ctx: AppContext): Promise<void> {
  const rows = await businessesRepository(ctx.db).forOperator();
  if (rows.length === 0) print('No businesses.');
  for (const r of rows) {
    print(
      `${r.id}  ${r.verification.padEnd(10)}  ${r.name_ar}  (owner ${r.email}${r.has_reg ? '' : ', no registration number'})`,
    );
  }
}

/**
 * An unknown business throws before anything is written. The decision and the owner's notice are
 * made in one transaction, and the success line is printed only once it has resolved.
 */
async function setVerification(
  ctx: AppContext,
  businessId: string,
  state: 'verified' | 'rejected',
): Promise<void> {
  const businesses = businessesRepository(ctx.db);
  const business = await businesses.byId(businessId);
  if (!business) throw new AppError('not_found', 'businessNotFound');
  await ctx.db.tx(async () => {
    const now = ctx.now();
    await businesses.decideVerification(business.id, state, now);
    // `name` is a pair; when `name_en` is empty the second entry repeats `name_ar`, so the notice
    // never shows a blank there.
    await notify(ctx, business.owner_id, {
      type: 'system',
      text: state === 'verified' ? 'businessVerified' : 'businessRejected',
      params: { name: [business.name_ar, business.name_en || business.name_ar] },
      deepLink: '/business',
    });
  });
  print(`Business ${business.id} is now ${state}.`);
}

export async function runAdmin(ctx: AppContext, args: string[]): Promise<number> {
  // The id is taken by position, so `--late` counts as a flag only after it.
  const [command, id, ...flags] = args;
  switch (command) {
    case 'assignments':
      await listAssignments(ctx);
      return 0;
    case 'businesses':
      await listBusinesses(ctx);
      return 0;
    case 'complete': {
      // Leaves the switch for the usage text and exit code 2, as an unknown or absent command
      // does.
      if (!id) break;
      // The last argument means "on time", hence the negated flag. The printed line goes by the
      // returned `on_time`, not by the flag.
      const done = await completeAssignment(ctx, id, !flags.includes('--late'));
      print(
        `Assignment ${done.id} completed${done.on_time ? '' : ' (late)'}; both sides were asked for a review.`,
      );
      return 0;
    }
    case 'verify-business':
    case 'reject-business':
      if (!id) break;
      await setVerification(ctx, id, command === 'verify-business' ? 'verified' : 'rejected');
      return 0;
    default:
      break;
  }
  process.stderr.write(USAGE);
  return 2;
}

/** Another process held the database longer than the busy timeout. */
function isBusy(error: unknown): boolean {
  // Accepts any thrown value, even null or one without a code. The prefix also matches extended
  // codes such as SQLITE_BUSY_SNAPSHOT.
  return String((error as { code?: unknown })?.code ?? '').startsWith('SQLITE_BUSY');
}

async function main(): Promise<void> {
  const config = configFromEnv();
  // A mistyped data folder would otherwise get a new, empty database.
  if (!isPostgresUrl(config.databaseUrl) && !fs.existsSync(config.dbPath)) {
    process.stderr.write(`No database at ${config.dbPath}: start the server once, or set TOVIRA_DATA_DIR.\n`);
    process.exitCode = 1;
    return;
  }
  let db: Db;
  try {
    // A failed opening is reported here, apart from the block below, because there is no handle to
    // close yet.
    db = await openDb({
      dbPath: config.dbPath,
      databaseUrl: config.databaseUrl,
      databaseSchema: config.databaseSchema,
    });
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
    return;
  }
  const ctx = createContext(db, config);
  try {
    // Sets the exit code rather than calling `process.exit`, so that the `finally` below still
    // closes the database.
    process.exitCode = await runAdmin(ctx, process.argv.slice(2));
  } catch (error) {
    // An `AppError` carries a message key, turned into English text here; a busy database gets a
    // short hint to retry, and anything else is printed as it is.
    const text =
      error instanceof AppError
        ? msg('en', error.messageKey, error.params)
        : isBusy(error)
          ? 'busy, try again'
          : String(error);
    process.stderr.write(`${text}\n`);
    process.exitCode = 1;
  } finally {
    await db.close();
  }
}

// Importing `runAdmin` from another module does not start the command line.
if (require.main === module) {
  // A setting it cannot read is told in one line, as the server does.
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });
}
