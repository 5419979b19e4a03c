// npm run native:sync: builds the app with the phone's settings into the phone's web folder and
// runs `cap sync`, which copies it into the Android and iOS projects and updates their plugin lists.
// Works offline: nothing here, nor in `cap sync`, fetches anything (CocoaPods' install is skipped
// where CocoaPods is missing, and Gradle is not run).

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { defaultAppId } from '../capacitor.config.ts';

export const nativeMode = 'native';
const root = fileURLToPath(new URL('..', import.meta.url));

export class NativeSettingsError extends Error {}

export interface NativeSettings {
  serviceHost: string;
  appId: string;
}

// A store id: two or more dot-separated parts, each a letter followed by letters, digits or underscores.
const appIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The settings a phone build cannot do without; throws with what to set when one is missing or wrong. */
export function readNativeSettings(env: Record<string, string | undefined>): NativeSettings {
  const serviceHost = (env.VITE_SERVICE_HOST ?? '').trim();
  if (serviceHost === '') {
    throw new NativeSettingsError(
      "VITE_SERVICE_HOST is not set. A phone build needs the service's scheme and host, e.g. " +
        "VITE_SERVICE_HOST=https://api.example.com: in the phone the app's own origin is the WebView's " +
        '(capacitor://localhost, https://localhost), which serves no service. Set it in the environment or in .env.native.',
    );
  }
  let url: URL;
  try {
    url = new URL(serviceHost);
  } catch {
    throw new NativeSettingsError(
      `VITE_SERVICE_HOST "${serviceHost}" is not an address: write it as https://api.example.com.`,
    );
  }
  // The app appends "/zkApi/" itself: a path here would end up in front of it.
  if (!['http:', 'https:'].includes(url.protocol) || !/^https?:\/\/[^/?#]+\/*$/i.test(serviceHost)) {
    throw new NativeSettingsError(
      `VITE_SERVICE_HOST "${serviceHost}" must be a scheme and host only (http or https, no path), ` +
        'e.g. https://api.example.com.',
    );
  }
  const appId = (env.VITE_APP_ID ?? '').trim() || defaultAppId;
  if (!appIdPattern.test(appId)) {
    throw new NativeSettingsError(`VITE_APP_ID "${appId}" is not an app id: write it as com.example.app.`);
  }
  return { serviceHost, appId };
}

/** The application id the committed Android project was generated with. */
export function androidApplicationId(buildGradle: string): string | null {
  return /applicationId\s+"([^"]+)"/.exec(buildGradle)?.[1] ?? null;
}

/** The generated projects keep the id they were made with; a different setting would only half apply. */
export function checkProjectsCarry(appId: string, projectRoot = root): void {
  const carried = androidApplicationId(readFileSync(join(projectRoot, 'android/app/build.gradle'), 'utf8'));
  if (carried !== null && carried !== appId) {
    throw new NativeSettingsError(
      `VITE_APP_ID is ${appId}, but the Android and iOS projects were made for ${carried}. ` +
        'Change applicationId in android/app/build.gradle and PRODUCT_BUNDLE_IDENTIFIER in ' +
        'ios/App/App.xcodeproj/project.pbxproj to the new id (see the README, "Phone build"), or unset VITE_APP_ID.',
    );
  }
}

/** Runs the Capacitor CLI in `cwd`, non-interactively: an interactive run would switch on its telemetry. */
export function runCap(args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): number {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const run = spawnSync(process.execPath, [cli, ...args], { cwd, stdio: 'inherit', env: { ...env, CI: '1' } });
  return run.status ?? 1;
}

async function main(): Promise<void> {
  const { build, loadEnv } = await import('vite');
  const settings = readNativeSettings(loadEnv(nativeMode, root, 'VITE_'));
  checkProjectsCarry(settings.appId);
  const { nativeBuildConfig } = await import('../vite.config.ts');
  // Mode "native" reads .env.native beside .env, so the phone's settings can live apart from the web's.
  await build({ ...nativeBuildConfig, root, configFile: false, mode: nativeMode, logLevel: 'warn' });
  const status = runCap(['sync'], root, { ...process.env, VITE_APP_ID: settings.appId });
  if (status !== 0) process.exit(status);
  console.log(
    `Phone build of ${settings.appId} for ${settings.serviceHost} synced into android/ and ios/. ` +
      'Building the APK/IPA needs Android Studio or Xcode: see the README, "Phone build".',
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof NativeSettingsError ? error.message : error);
    process.exit(1);
  });
}
