/**
 * Puts every platform fake back to its starting state; jest runs it before each test.
 * Each fake also keeps its own `reset()` for a test that needs a clean slate mid-way.
 */
import { reset as resetAlertDialog } from './alertDialog/fake';
import { reset as resetAnalytics } from './analytics/fake';
import { reset as resetBuildInfo } from './buildInfo/fake';
import { reset as resetCalendar } from './calendar/fake';
import { reset as resetCrashReporting } from './crashReporting/fake';
import { reset as resetFiles } from './files/fake';
import { reset as resetKeyboard } from './keyboard/fake';
import { reset as resetLocale } from './locale/fake';
import { reset as resetNetwork } from './network/fake';
import { reset as resetOrientation } from './orientation/fake';
import { reset as resetPhotoPicker } from './photoPicker/fake';
import { reset as resetPictureSize } from './pictureSize/fake';
import { reset as resetPush } from './push/fake';
import { reset as resetSavedAnswers } from './savedAnswers/fake';
import { reset as resetStoreVersion } from './storeVersion/fake';
import { reset as resetUpdates } from './updates/fake';
import { reset as resetUrlOpener } from './urlOpener/fake';

export function resetAllFakes(): void {
  resetAlertDialog();
  resetAnalytics();
  resetBuildInfo();
  resetCalendar();
  resetCrashReporting();
  resetFiles();
  resetKeyboard();
  resetLocale();
  resetNetwork();
  resetOrientation();
  resetPhotoPicker();
  resetPictureSize();
  resetPush();
  resetSavedAnswers();
  resetStoreVersion();
  resetUpdates();
  resetUrlOpener();
}
