import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['tsx', 'scripts/bench.ts'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
