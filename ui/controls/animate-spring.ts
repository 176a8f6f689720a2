import { tokens } from "../../contracts/design-tokens";

export interface SpringPhysics {
  stiffness: number;
  damping: number;
  mass: number;
}

export type MotionIntent = keyof typeof tokens.motion.intent;

/** The token table's spring for an intent. */
export function springFor(intent: MotionIntent): SpringPhysics {
  return tokens.motion.spring[tokens.motion.intent[intent]];
}

/** Animation frames, handed in so tests drive time. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const windowFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface SpringOptions {
  from: number;
  to: number;
  velocity?: number;
  physics: SpringPhysics;
  onUpdate(value: number): void;
  onRest?(): void;
  frames?: FrameSource;
}

export interface SpringHandle {
  retarget(to: number, physics?: SpringPhysics): void;
  stop(): void;
  readonly value: number;
}

const restThreshold = 0.001;
const firstFrameStep = 1 / 60;
// A frame longer than this (a stalled tab, a long task) advances the spring by this much only.
const maxFrameStep = 1 / 15;
// Semi-implicit Euler needs a step well under 2 / (damping / mass); the stiffest preset asks
// for under 50 ms, so long frames are split into sub-steps of at most this length.
const maxSubStep = 1 / 240;

/** An interruptible spring advanced once per animation frame. */
export function animateSpring(options: SpringOptions): SpringHandle {
  const frames = options.frames ?? windowFrames;
  let physics = options.physics;
  let target = options.to;
  let position = options.from;
  let velocity = options.velocity ?? 0;
  let pending: number | undefined;
  let previousTime: number | undefined;

  const integrate = (step: number) => {
    const count = Math.max(1, Math.ceil(step / maxSubStep));
    const h = step / count;
    for (let i = 0; i < count; i++) {
      const acceleration =
        (-physics.stiffness * (position - target) - physics.damping * velocity) / physics.mass;
      velocity += acceleration * h;
      position += velocity * h;
    }
  };

  const frame = (time: number) => {
    pending = undefined;
    const step =
      previousTime === undefined
        ? firstFrameStep
        : Math.min(maxFrameStep, Math.max(0, (time - previousTime) / 1000));
    previousTime = time;
    integrate(step);
    if (Math.abs(position - target) < restThreshold && Math.abs(velocity) < restThreshold) {
      position = target;
      velocity = 0;
      previousTime = undefined;
      options.onUpdate(target);
      options.onRest?.();
      return;
    }
    options.onUpdate(position);
    pending = frames.request(frame);
  };

  pending = frames.request(frame);

  return {
    retarget(to, nextPhysics) {
      target = to;
      if (nextPhysics) physics = nextPhysics;
      if (pending === undefined) pending = frames.request(frame);
    },
    stop() {
      if (pending !== undefined) frames.cancel(pending);
      pending = undefined;
      previousTime = undefined;
    },
    get value() {
      return position;
    },
  };
}
