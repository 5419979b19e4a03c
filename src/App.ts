import { device } from './device';
import { commonRequest } from './common/commonRequest';
import { restoreCurrentLoginFromKept } from './common/account/loginCopies';
import { whenStarted, type AppHandlers } from './framework';

// The application object: launch compares the installed version with the service's, show brings a
// kept login back into the current login, hide does nothing.

const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** What follows the first four characters, read as a decimal number: '' is 0, anything else not a number is NaN. */
export function versionNumber(version: string): number {
  const rest = version.slice(4).trim();
  if (rest === '') return 0;
  return decimalNumber.test(rest) ? Number(rest) : Number.NaN;
}

/** True when the announced version is newer; never when either side is not a number. */
export function isUpdateAvailable(installed: string, announced: string): boolean {
  // NaN compares false, so an unreadable side never asks for an update.
  return versionNumber(installed) < versionNumber(announced);
}

export async function checkVersion(): Promise<void> {
  let announced: unknown;
  try {
    const answer = await commonRequest.getVersionInfo({ versionType: 1 });
    announced = answer.data?.versionTag;
  } catch {
    return; // the request layer has reported it
  }
  if (typeof announced !== 'string') return;
  if (isUpdateAvailable(device().system.getAppVersionName(), announced)) {
    device().ui.showToast({ title: '版本有更新，请下载最新版本', icon: 'none', duration: 1000 });
  }
}

export function createApp(): AppHandlers {
  return {
    onLaunch() {
      // The first page's own requests go first: the browser has only a few connections to the service.
      void whenStarted().then(checkVersion);
    },
    onShow() {
      restoreCurrentLoginFromKept();
    },
    onHide() {
      // Nothing to do when the app goes to the background.
    },
  };
}
