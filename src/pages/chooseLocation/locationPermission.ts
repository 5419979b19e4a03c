import type { Device, LocationPermission } from '../../device';

// The phone asks its platform for the location permission; in a browser the permission state
// stands in for the platform's answer: granted, or not yet decided (the browser asks when the
// position is requested), means go on; no location service is the "location off" answer;
// refused offers the settings, and the branch that would quit the app closes the page instead.

export interface PermissionActions {
  /** Leaves the page: a browser cannot quit the app. */
  closePage(): void;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export async function askLocationPermission(target: Device, actions: PermissionActions): Promise<boolean> {
  const { ui } = target;
  let permission: LocationPermission;
  try {
    permission = await target.location.permission();
  } catch (error) {
    void ui.showModal({ content: errorMessage(error), showCancel: false });
    return false;
  }
  if (permission === 'granted' || permission === 'prompt') return true;
  if (permission === 'unavailable') {
    void ui.showModal({ content: '系统定位已关闭', showCancel: false, confirmText: '确定' });
    return false;
  }
  void ui
    .showModal({ title: '尊敬的栖木坊用户', content: '使用本APP需要定位权限，才能正常使用！', confirmText: '去设置' })
    .then(({ confirm }) => {
      if (confirm) target.system.openAppSettings();
      else actions.closePage();
    });
  return false;
}
