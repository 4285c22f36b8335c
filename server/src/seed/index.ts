import type { AppContext } from '../context';
import { seedCatalogue } from './catalogue';
import { seedDemo } from './demo';
import { seedHiringDemo } from './hiring-demo';

export interface Seed {
  /** Stable name; a seed runs once per database, recorded in app_meta as "seed:<name>". */
  name: string;
  /** Demo content is skipped when the config says `seed: false`; reference data always runs. */
  demo: boolean;
  run(ctx: AppContext): void;
}

/** In order: later seeds may use what earlier ones created. */
export const SEEDS: Seed[] = [
  { name: 'catalogue', demo: false, run: seedCatalogue },
  { name: 'demo', demo: true, run: seedDemo },
  { name: 'hiring-demo', demo: true, run: seedHiringDemo },
];

export function runSeeds(ctx: AppContext, seeds: Seed[] = SEEDS): string[] {
  const ran: string[] = [];
  const has = ctx.db.prepare('SELECT 1 FROM app_meta WHERE key = ?');
  const mark = ctx.db.prepare('INSERT INTO app_meta (key, value) VALUES (?, ?)');
  for (const seed of seeds) {
    if (seed.demo && !ctx.config.seed) continue;
    const key = `seed:${seed.name}`;
    if (has.get(key)) continue;
    ctx.db.transaction(() => {
      seed.run(ctx);
      mark.run(key, new Date(ctx.now()).toISOString());
    })();
    ran.push(seed.name);
  }
  return ran;
}
