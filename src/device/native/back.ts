import type { AppApi } from './plugins';

export interface BackButtonOptions {
  app: AppApi;
  /** The framework's back action; resolves false when nothing took it (a tab page alone in the stack). */
  back(): Promise<boolean>;
  log: Pick<Console, 'warn'>;
}

/**
 * The hardware back button drives the same back action as a browser's back button: an open pop-up
 * closes first, then the top page goes. What nothing takes sends the app to the background, as a
 * phone's root screen does; the shell's own history handling stays off once this listener is in.
 */
export async function listenToBackButton(options: BackButtonOptions): Promise<void> {
  const { app, log } = options;
  await app.addListener('backButton', () => {
    options
      .back()
      .then((taken) => (taken === false ? app.minimizeApp() : undefined))
      .catch((error: unknown) => log.warn('The back action failed', error));
  });
}
