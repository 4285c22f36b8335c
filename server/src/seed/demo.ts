import type { AppContext } from '../context';

export function seedDemo(_ctx: AppContext): void {}
