import { useState } from 'react';
import { View } from 'react-native';

import { motion } from '@/theme';

import type { PressScale } from './pressScaleTypes';
import { springAt, springAtRest, type SpringState } from './spring';
import { reducedMotionNow } from './useReducedMotion';

/**
 * The press scale of the web: the snappy spring moves the element's own transform, frame by
 * frame, only while it runs. A control that is never pressed holds no animation state at all,
 * which a list of cards would otherwise create for every card on its first render.
 */
class PressSpring {
  private scaleBy = 0;
  private disabled = false;
  private node: HTMLElement | null = null;
  private from: SpringState = { position: 0, velocity: 0 };
  private now: SpringState = { position: 0, velocity: 0 };
  private target = 0;
  private startedAt = 0;
  private frame: number | null = null;

  readonly handlers: PressScale = {
    style: undefined,
    attach: (node) => {
      if (node !== this.node) this.settle(0);
      this.node = typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
    },
    onPressIn: () => {
      if (reducedMotionNow()) this.settle(0);
      else if (!this.disabled) this.go(1);
    },
    onPressOut: () => {
      if (reducedMotionNow()) this.settle(0);
      else this.go(0);
    },
  };

  configure(scaleBy: number, disabled: boolean) {
    this.scaleBy = scaleBy;
    this.disabled = disabled;
  }

  private go(target: number) {
    const at = performance.now();
    if (this.frame !== null)
      this.now = springAt(this.from, this.target, motion.spring.snappy, at - this.startedAt);
    this.from = this.now;
    this.target = target;
    this.startedAt = at;
    if (this.frame === null) this.frame = requestAnimationFrame(this.tick);
  }

  private tick = () => {
    const state = springAt(this.from, this.target, motion.spring.snappy, performance.now() - this.startedAt);
    if (springAtRest(state, this.target)) {
      this.frame = null;
      this.now = { position: this.target, velocity: 0 };
    } else {
      this.frame = requestAnimationFrame(this.tick);
      this.now = state;
    }
    this.paint(this.now.position);
  };

  /** Stops where it is told, at once. */
  private settle(position: number) {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.now = { position, velocity: 0 };
    this.paint(position);
  }

  private paint(pressed: number) {
    if (!this.node) return;
    this.node.style.transform = pressed === 0 ? '' : `scale(${1 - this.scaleBy * pressed})`;
  }
}

export function usePressScale(scaleBy: number, disabled?: boolean | null): PressScale {
  const [spring] = useState(() => new PressSpring());
  spring.configure(scaleBy, disabled === true);
  return spring.handlers;
}

/** The view that carries a press scale's `style` and `attach`. */
export const ScaleSurface = View;
