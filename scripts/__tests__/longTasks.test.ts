/*
 * Checks how afterScripts sums up the long tasks of a page load. Requests and tasks go in with
 * times in milliseconds, and the arrival and the end of the last counted task come out in seconds.
 */
import { afterScripts } from '../longTasks';

const script = (transferSize: number, networkEndTime: number) => ({
  resourceType: 'Script',
  transferSize,
  networkEndTime,
});
const task = (startTime: number, duration: number) => ({ startTime, duration });

describe('the long tasks once the largest script is in', () => {
  // The app's bundle (160 KB) ends at 2,400 ms; a smaller chunk arrives later and a picture later still.
  const requests = [
    script(2_000, 1_200),
    script(160_000, 2_400),
    script(33_000, 2_500),
    { resourceType: 'Image', transferSize: 400_000, networkEndTime: 3_000 },
  ];

  it.each([
    [
      'counts only the tasks from the bundle’s arrival on',
      [task(600, 80), task(2_450, 120), task(3_000, 60)],
      2,
      180,
      3.06,
    ],
    ['leaves out tasks under 50 ms', [task(2_500, 49), task(2_600, 50)], 1, 50, 2.65],
    ['ends at the arrival when no long task follows', [task(1_000, 300)], 0, 0, 2.4],
  ])('%s', (_name, tasks, count, totalMs, lastEndS) => {
    // Each row expects 2.4: the arrival is that of the largest script, not of the later chunk or
    // the bigger picture. In the first row 120 + 60 gives 180, and 3,000 + 60 ends at 3.06.
    expect(afterScripts(requests, tasks)).toEqual({ scriptsInS: 2.4, count, totalMs, lastEndS });
  });

  it('is the start of the navigation for a page without scripts', () => {
    expect(afterScripts([], [task(100, 70)])).toEqual({
      scriptsInS: 0,
      count: 1,
      totalMs: 70,
      lastEndS: 0.17,
    });
  });
});
