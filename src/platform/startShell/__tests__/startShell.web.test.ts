import { JSDOM } from 'jsdom';

import { FIRST_SCREEN_MARK } from '@/platform/startShell';
import type * as WebStartShell from '@/platform/startShell/index.web';

/** The web module afresh, so that its "already marked" memory starts empty. */
function freshWebModule(): typeof WebStartShell {
  let module: typeof WebStartShell | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof WebStartShell>('@/platform/startShell/index.web');
  });
  return module!;
}

const globals = global as unknown as { performance: unknown; document: unknown };
const realPerformance = globals.performance;

afterEach(() => {
  globals.performance = realPerformance;
  delete globals.document;
});

describe('the start shell on the web', () => {
  test('only the first screen drawn sets the first-screen mark', () => {
    const mark = jest.fn();
    globals.performance = { mark };
    const { markScreenDrawn } = freshWebModule();
    markScreenDrawn();
    markScreenDrawn();
    expect(mark.mock.calls).toEqual([[FIRST_SCREEN_MARK]]);
  });

  test('the shell leaves the page, and taking it away again does nothing', () => {
    const { document } = new JSDOM(
      '<div id="kestrel-shell"><img id="kestrel-shell-logo" /></div><div id="root"></div>',
    ).window;
    globals.document = document;
    const { hideStartShell } = freshWebModule();
    hideStartShell();
    hideStartShell();
    expect(document.getElementById('kestrel-shell')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
