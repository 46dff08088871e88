/**
 * The timers of one run of the app. On a phone, ending the app's process ends its timers; here the app
 * shares the test's process, so the timers it started (reconnection back-offs, heartbeats, animations,
 * React's scheduler) are tracked from its start and cleared when it ends.
 */
const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
  setImmediate: globalThis.setImmediate,
  clearImmediate: globalThis.clearImmediate,
};

const timeouts = new Set<NodeJS.Timeout>();
const intervals = new Set<NodeJS.Timeout>();
const immediates = new Set<NodeJS.Immediate>();

type Callback = (...args: unknown[]) => void;

/** From now on, every timer set through the global functions belongs to the app's process. */
export function trackProcessTimers(): void {
  Object.assign(globalThis, {
    setTimeout(callback: Callback, ms?: number, ...args: unknown[]) {
      const handle: NodeJS.Timeout = real.setTimeout(() => {
        timeouts.delete(handle);
        callback(...args);
      }, ms);
      timeouts.add(handle);
      return handle;
    },
    clearTimeout(handle: NodeJS.Timeout | undefined) {
      if (handle !== undefined) timeouts.delete(handle);
      real.clearTimeout(handle);
    },
    setInterval(callback: Callback, ms?: number, ...args: unknown[]) {
      const handle = real.setInterval(callback, ms, ...args);
      intervals.add(handle);
      return handle;
    },
    clearInterval(handle: NodeJS.Timeout | undefined) {
      if (handle !== undefined) intervals.delete(handle);
      real.clearInterval(handle);
    },
    setImmediate(callback: Callback, ...args: unknown[]) {
      const handle: NodeJS.Immediate = real.setImmediate(() => {
        immediates.delete(handle);
        callback(...args);
      });
      immediates.add(handle);
      return handle;
    },
    clearImmediate(handle: NodeJS.Immediate | undefined) {
      if (handle !== undefined) immediates.delete(handle);
      real.clearImmediate(handle);
    },
  });
}

/** The process ends: its timers with it, and the global functions are the test's own again. */
export function endProcessTimers(): void {
  for (const handle of timeouts) real.clearTimeout(handle);
  for (const handle of intervals) real.clearInterval(handle);
  for (const handle of immediates) real.clearImmediate(handle);
  timeouts.clear();
  intervals.clear();
  immediates.clear();
  Object.assign(globalThis, real);
}
