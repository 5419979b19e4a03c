import type { Style } from '@capacitor/status-bar';
import type { StatusBarApi } from './plugins';

export const statusBarColor = '#FDC23E';

/** The brand yellow under dark text ("LIGHT" is the style for a light background). */
export async function paintStatusBar(
  statusBar: StatusBarApi,
  options: { color: string; platform: string },
  log: Pick<Console, 'warn'>,
): Promise<void> {
  try {
    await statusBar.setStyle({ style: 'LIGHT' as Style });
    // iOS has no status bar background of its own: the page's shows through.
    if (options.platform === 'android') await statusBar.setBackgroundColor({ color: options.color });
  } catch (error) {
    log.warn('The status bar could not be painted', error);
  }
}
