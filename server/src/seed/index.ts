import type { AppContext } from '../context';
import { seedCatalogue } from './catalogue';
import { seedDemo } from './demo';
import { seedHiringDemo } from './hiring-demo';
import type { SeedFile } from './types';

export type { SeedFile };

export interface Seed {
  /** Stable name; a seed runs once per database, recorded in app_meta as "seed:<name>". */
  name: string;
  /** Demo content is skipped when the config says `seed: false`; reference data always runs. */
  demo: boolean;
  /** Writes the seed's rows; gives the files to store once they are written. */
  run(ctx: AppContext): Promise<void | SeedFile[]>;
}

/** In order: later seeds may use what earlier ones created. */
export const SEEDS: Seed[] = [
  { name: 'catalogue', demo: false, run: seedCatalogue },
  { name: 'demo', demo: true, run: seedDemo },
  { name: 'hiring-demo', demo: true, run: seedHiringDemo },
];

export async function runSeeds(ctx: AppContext, seeds: Seed[] = SEEDS): Promise<string[]> {
  const ran: string[] = [];
  for (const seed of seeds) {
    if (seed.demo && !ctx.config.seed) continue;
    const key = `seed:${seed.name}`;
    if (await ctx.db.kysely.selectFrom('app_meta').select('key').where('key', '=', key).executeTakeFirst())
      continue;
    const files = await ctx.db.tx(async () => {
      const written = (await seed.run(ctx)) ?? [];
      await ctx.db.kysely
        .insertInto('app_meta')
        .values({ key, value: new Date(ctx.now()).toISOString() })
        .execute();
      return written;
    });
    for (const file of files) await ctx.media.put(file.key, file.bytes, file.contentType);
    ran.push(seed.name);
  }
  return ran;
}
