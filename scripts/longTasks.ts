/** What holds a page's Time to Interactive back once its scripts are in, from a Lighthouse run's audits. */

/**
 * The tasks of 50 ms or more (Lighthouse's long tasks, the 20 longest) that started once the page's
 * largest script had arrived (an app's own bundle, the longest download of its start): with the code in,
 * these are what hold Time to Interactive back.
 */
export interface AfterScripts {
  /** When the largest script's download ended, s from the start of the navigation (0 without scripts). */
  scriptsInS: number;
  count: number;
  totalMs: number;
  /** When the last of them ended, s; the scripts' arrival when there is none. */
  lastEndS: number;
}

export type Row = Record<string, unknown>;

/** The long tasks after the largest script, from a run's network requests and long tasks (times in ms). */
export function afterScripts(requests: Row[], longTasks: Row[]): AfterScripts {
  const scripts = requests.filter((item) => item.resourceType === 'Script');
  const largest = scripts.reduce<Row | undefined>(
    (found, item) => (!found || Number(item.transferSize) > Number(found.transferSize) ? item : found),
    undefined,
  );
  const scriptsIn = largest ? Number(largest.networkEndTime) : 0;
  const after = longTasks
    .map((task) => ({ start: Number(task.startTime), duration: Number(task.duration) }))
    .filter((task) => task.start >= scriptsIn && task.duration >= 50);
  const lastEnd = Math.max(scriptsIn, ...after.map((task) => task.start + task.duration));
  return {
    scriptsInS: scriptsIn / 1000,
    count: after.length,
    totalMs: after.reduce((total, task) => total + task.duration, 0),
    lastEndS: lastEnd / 1000,
  };
}
