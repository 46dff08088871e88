/** How long the home's entrance takes. */
export const BOUNCE_DURATION = 2000;

/** The entrance's course: at each point of its progress, the offset from the resting place, for a width. */
export const BOUNCE_STOPS: readonly (readonly [number, (width: number) => number])[] = [
  [0, (width) => width],
  [0.25, () => -80],
  [0.5, () => 20],
  [0.75, () => -5],
  [1, () => 0],
];

/** Animated's Easing.inOut(Easing.ease): the cubic bezier (0.42, 0, 1, 1) run forwards, then backwards. */
function ease(t: number): number {
  // Solves x(s) = t for the curve's parameter s, then returns y(s).
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  return y((low + high) / 2);
}

export function easeInOut(t: number): number {
  return t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2;
}

/** The offset at a fraction of the entrance's time, for a width: the eased progress between the stops. */
export function offsetAt(time: number, width: number): number {
  const progress = easeInOut(Math.min(1, Math.max(0, time)));
  for (let i = 1; i < BOUNCE_STOPS.length; i += 1) {
    const [to, toOffset] = BOUNCE_STOPS[i];
    const [from, fromOffset] = BOUNCE_STOPS[i - 1];
    if (progress <= to) {
      const share = to === from ? 1 : (progress - from) / (to - from);
      return fromOffset(width) + (toOffset(width) - fromOffset(width)) * share;
    }
  }
  return 0;
}
