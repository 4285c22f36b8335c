export interface SpringConfig {
  damping: number;
  stiffness: number;
  mass: number;
}

export interface SpringState {
  /** Where the value is. */
  position: number;
  /** How fast it moves, per second. */
  velocity: number;
}

// Closer than this, and slower, the value counts as at rest (the pressed amount runs 0 to 1).
const REST_DISTANCE = 5e-4;
const REST_SPEED = 5e-3;

/**
 * The damped spring's exact state `ms` after leaving `from` toward `to`: the same physics as the
 * animation library's physics-based spring (damping, stiffness, mass), so a value can be moved
 * without it.
 */
export function springAt(from: SpringState, to: number, config: SpringConfig, ms: number): SpringState {
  const t = ms / 1000;
  const x0 = from.position - to;
  const v0 = from.velocity;
  const omega0 = Math.sqrt(config.stiffness / config.mass);
  const zeta = config.damping / (2 * Math.sqrt(config.stiffness * config.mass));
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const a = x0;
    const b = (v0 + zeta * omega0 * x0) / omega1;
    const cos = Math.cos(omega1 * t);
    const sin = Math.sin(omega1 * t);
    const x = envelope * (a * cos + b * sin);
    const v = -zeta * omega0 * x + envelope * (-a * omega1 * sin + b * omega1 * cos);
    return { position: to + x, velocity: v };
  }
  if (zeta === 1) {
    const envelope = Math.exp(-omega0 * t);
    const b = v0 + omega0 * x0;
    const x = envelope * (x0 + b * t);
    const v = envelope * (b - omega0 * (x0 + b * t));
    return { position: to + x, velocity: v };
  }
  const root = omega0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * omega0 + root;
  const r2 = -zeta * omega0 - root;
  const c2 = (v0 - r1 * x0) / (r2 - r1);
  const c1 = x0 - c2;
  const x = c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
  const v = c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  return { position: to + x, velocity: v };
}

export function springAtRest(state: SpringState, to: number): boolean {
  return Math.abs(state.position - to) < REST_DISTANCE && Math.abs(state.velocity) < REST_SPEED;
}
