import { frameNow, requestFrame } from '../../model/bus/frameSource';

export type Ease = (t: number) => number;

export const easeLinear: Ease = (t) => t;
/** Overshoots past 1 before settling. */
export const easeBackOut: Ease = (t) => {
  const u = t - 1;
  return u * u * (2.7 * u + 1.7) + 1;
};
export const easeSineIn: Ease = (t) => 1 - Math.cos((t * Math.PI) / 2);
export const easeSineOut: Ease = (t) => Math.sin((t * Math.PI) / 2);

/** Goal values by property name. */
export type TweenProps = Record<string, number>;
type Numeric = Record<string, number>;

export interface TweenStep {
  /** Goal values; none for a wait. */
  props: TweenProps | null;
  duration: number;
  ease: Ease | null;
  /** Clock time the step began; meaningful only while `begun`. */
  startTime: number;
  begun: boolean;
  /** How long the step had run when the tween was stopped. */
  passedTime: number;
  propsOriginValue: TweenProps;
}

type Callback = (tween: Tween) => void;

const activeTweens: Tween[] = [];
let loopRunning = false;
/** Bumped by a reset so a loop started before it stops asking for frames. */
let loopGeneration = 0;

export class Tween {
  readonly target: object;
  loopTimes: number;
  loopIndex = 0;
  itemIndex = 0;
  tweenItems: TweenStep[] = [];
  complete: Callback | null = null;
  allComplete: Callback | null = null;
  change: Callback | null = null;
  isStoped = true;
  /** Whether the frame loop holds this tween. */
  inLoop = false;

  constructor(target: object, loopTimes = 1) {
    if (!(loopTimes >= 0)) throw new Error('loopTimes must be >= 0');
    this.target = target;
    this.loopTimes = loopTimes;
  }

  to(props: TweenProps, ms = 0, ease: Ease = easeLinear): this {
    this.tweenItems.push(newStep(props, ms, ease));
    return this.resume();
  }

  wait(ms: number): this {
    this.tweenItems.push(newStep(null, ms, null));
    return this.resume();
  }

  /** Called at the end of every run of the chain. */
  onComplete(fn: Callback): this {
    this.complete = fn;
    return this;
  }

  /** Called once, after the last run. */
  onAllComplete(fn: Callback): this {
    this.allComplete = fn;
    return this;
  }

  /** Called after every frame in which a moving step set the target's properties. */
  onChange(fn: Callback): this {
    this.change = fn;
    return this;
  }

  clear(): this {
    this.isStoped = true;
    this.tweenItems = [];
    this.complete = this.allComplete = this.change = null;
    this.itemIndex = 0;
    this.loopIndex = 0;
    return this;
  }

  stop(): this {
    if (!this.isStoped) {
      const step = this.tweenItems[this.itemIndex];
      if (step?.begun) step.passedTime = frameNow() - step.startTime;
    }
    this.isStoped = true;
    return this;
  }

  resume(): this {
    this.isStoped = false;
    if (!this.inLoop) {
      const step = this.tweenItems[this.itemIndex];
      if (step?.begun) step.startTime = frameNow() - step.passedTime;
      this.inLoop = true;
      activeTweens.push(this);
      startLoop();
    }
    return this;
  }
}

function newStep(props: TweenProps | null, duration: number, ease: Ease | null): TweenStep {
  return { props, duration, ease, startTime: 0, begun: false, passedTime: 0, propsOriginValue: {} };
}

/** A new tween of the target, with no steps and not yet running. */
export function tween(target: object, loopTimes = 1): Tween {
  return new Tween(target, loopTimes);
}

function isDestroyed(target: object): boolean {
  return (target as { destroyed?: unknown }).destroyed === true;
}

function restartChain(t: Tween): void {
  for (const step of t.tweenItems) {
    step.begun = false;
    step.passedTime = 0;
  }
}

/** Advances one tween to the given clock time. */
export function stepTween(t: Tween, now: number): void {
  if (isDestroyed(t.target)) {
    t.clear();
    return;
  }
  const step = t.tweenItems[t.itemIndex];
  const target = t.target as Numeric;
  if (!step.begun) {
    step.begun = true;
    step.startTime = now;
    step.passedTime = 0;
    if (step.props) {
      const origin: TweenProps = {};
      for (const key in step.props) origin[key] = target[key];
      step.propsOriginValue = origin;
    }
  }
  const p = step.duration <= 0 ? 1 : Math.min(1, (now - step.startTime) / step.duration);
  if (step.props) {
    const e = (step.ease ?? easeLinear)(p);
    const origin = step.propsOriginValue;
    for (const key in step.props) target[key] = origin[key] * (1 - e) + step.props[key] * e;
    t.change?.(t);
  }
  if (p < 1) return;
  t.itemIndex++;
  if (t.itemIndex < t.tweenItems.length) return;
  t.complete?.(t);
  t.itemIndex = 0;
  if (t.loopTimes === 0) {
    restartChain(t);
    return;
  }
  t.loopIndex++;
  if (t.loopIndex < t.loopTimes) {
    restartChain(t);
    return;
  }
  // Stop and drop the finished chain before telling anyone, so the callback may start a new one.
  t.isStoped = true;
  t.loopIndex = 0;
  t.tweenItems = [];
  t.allComplete?.(t);
}

/** One frame of the tween loop: every running tween is stepped with a single clock read. */
export function runTweens(): void {
  if (activeTweens.length === 0) return;
  const now = frameNow();
  let finished: Tween[] | null = null;
  for (let i = 0; i < activeTweens.length; i++) {
    const t = activeTweens[i];
    if (t.isStoped) {
      (finished ??= []).push(t);
      continue;
    }
    if (t.tweenItems.length === 0) continue;
    try {
      stepTween(t, now);
    } catch (error) {
      t.clear();
      console.error('tween step error:', error);
    }
  }
  if (!finished) return;
  for (const t of finished) {
    // A tween resumed later in the same frame stays in the loop.
    if (!t.isStoped) continue;
    const index = activeTweens.indexOf(t);
    if (index >= 0) activeTweens.splice(index, 1);
    t.inLoop = false;
  }
}

function startLoop(): void {
  if (loopRunning) return;
  loopRunning = true;
  const generation = loopGeneration;
  const loopFrame = (): void => {
    if (generation !== loopGeneration) return;
    runTweens();
    requestFrame(loopFrame);
  };
  requestFrame(loopFrame);
}

/** How many tweens the loop holds (stopped ones until their removal). */
export function activeTweenCount(): number {
  return activeTweens.length;
}

/** Forgets every tween and lets the next tween start the loop on the current frame source. */
export function resetTweens(): void {
  for (const t of activeTweens) t.inLoop = false;
  activeTweens.length = 0;
  loopRunning = false;
  loopGeneration++;
}
