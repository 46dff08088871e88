/*
 * Checks that the platform services behave as fresh fakes in tests, and that each fake keeps the
 * same public names as its native and web modules. The first two tests are an ordered pair: one
 * changes the fakes' state, the next expects the defaults back. The table test then loads the
 * modules themselves and compares their export names.
 */
import * as alertDialog from '@/platform/alertDialog';
import { fakeAlert } from '@/platform/alertDialog/fake';
import * as push from '@/platform/push';
import { fakePush } from '@/platform/push/fake';

// The crash reporter's real library is not loaded in unit tests; only its module's names are compared.
jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));

const SERVICES = [
  'alertDialog',
  'analytics',
  'buildInfo',
  'calendar',
  'crashReporting',
  'files',
  'keyboard',
  'locale',
  'network',
  'orientation',
  'photoPicker',
  'push',
  'savedAnswers',
  'storeVersion',
  'updates',
  'urlOpener',
];

/**
 * Test controls such as `fakeAlert` and `reset` are left out because only fakes have them. Sorting
 * makes the order of exports irrelevant.
 */
const publicNames = (module: object) =>
  Object.keys(module)
    .filter((name) => !name.startsWith('fake') && name !== 'reset')
    .sort();

describe('the platform seam in tests', () => {
  test('a screen importing a service gets its fake', async () => {
    alertDialog.showAlert('Error', 'Something went wrong');
    expect(fakeAlert.calls).toHaveLength(1);
    fakePush.permissionGranted = false;
    await expect(push.requestPermission()).resolves.toBe(false);
    // This rejection is queued but not used up here, so the next test would receive it if it
    // survived the reset.
    jest.mocked(push.getDeviceToken).mockRejectedValueOnce(new Error('no token'));
  });

  test('every fake starts fresh in the next test', async () => {
    expect(fakeAlert.calls).toEqual([]);
    expect(alertDialog.showAlert).not.toHaveBeenCalled();
    await expect(push.requestPermission()).resolves.toBe(true);
    await expect(push.getDeviceToken()).resolves.toEqual({ type: 'ios', token: 'fake-device-token' });
  });

  test.each(SERVICES)('%s: the fake, native and web modules export the same names', (service) => {
    // The Expo libraries warn about Expo Go when they load; that is noise here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // requireActual goes past module mocks; otherwise a mocked index could be compared with the
    // fake it resolves to.
    const fake = jest.requireActual(`@/platform/${service}/fake`);
    const native = jest.requireActual(`@/platform/${service}/index`);
    const web = jest.requireActual(`@/platform/${service}/index.web`);
    expect(publicNames(native)).toEqual(publicNames(fake));
    expect(publicNames(web)).toEqual(publicNames(fake));
    expect(typeof fake.reset).toBe('function');
  });
});
