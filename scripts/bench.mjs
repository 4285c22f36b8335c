import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['tsx', 'scripts/bench.ts'], { stdio: 'inherit' });
// Chat delivery over two server processes on one PostgreSQL (skipped without PostgreSQL's programs).
const chat = spawnSync('npx', ['tsx', 'scripts/bench-chat.ts'], { stdio: 'inherit' });
process.exit((result.status ?? 1) || (chat.status ?? 1));
