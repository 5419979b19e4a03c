import { device } from '../device';

/** Height of the device's status bar above a page that draws its own bar. */
export function statusBarHeight(): number {
  try {
    const height = device().system.getWindowInfo().statusBarHeight;
    return Number.isFinite(height) && height > 0 ? height : 0;
  } catch {
    return 0;
  }
}
