import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig, { defaultAppId, nativeAppName, nativeWebDir } from '../capacitor.config.ts';
import { appSettings } from '../src/settings.ts';
import { statusBarColor } from '../src/device/native/statusBar.ts';
import { androidApplicationId, checkProjectsCarry, NativeSettingsError, readNativeSettings } from './nativeSync.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

function scratchDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `zk-${name}-`));
  scratch.push(dir);
  return dir;
}

describe('the phone build settings', () => {
  it.each([
    [
      'a service host',
      { VITE_SERVICE_HOST: 'https://api.example.com' },
      { serviceHost: 'https://api.example.com', appId: defaultAppId },
    ],
    [
      'a host with a port and a trailing slash',
      { VITE_SERVICE_HOST: 'http://10.0.2.2:8080/' },
      { serviceHost: 'http://10.0.2.2:8080/', appId: defaultAppId },
    ],
    [
      'an app id of its own',
      { VITE_SERVICE_HOST: 'https://api.example.com', VITE_APP_ID: 'cn.example.takeout' },
      { serviceHost: 'https://api.example.com', appId: 'cn.example.takeout' },
    ],
  ])('accept %s', (_case, env, expected) => {
    expect(readNativeSettings(env)).toEqual(expected);
  });

  it.each([
    ['no service host', {}, /VITE_SERVICE_HOST is not set/],
    ['an empty service host', { VITE_SERVICE_HOST: '  ' }, /VITE_SERVICE_HOST is not set/],
    ['a host without a scheme', { VITE_SERVICE_HOST: 'api.example.com' }, /not an address/],
    ['the WebView scheme', { VITE_SERVICE_HOST: 'capacitor://localhost' }, /scheme and host only/],
    ['a host with the API path', { VITE_SERVICE_HOST: 'https://api.example.com/zkApi/' }, /scheme and host only/],
    ['an app id of one part', { VITE_SERVICE_HOST: 'https://a.example', VITE_APP_ID: 'waimai' }, /not an app id/],
    [
      'an app id with a dash',
      { VITE_SERVICE_HOST: 'https://a.example', VITE_APP_ID: 'com.zhi-ke.app' },
      /not an app id/,
    ],
  ])('refuse %s, saying what to set', (_case, env, message) => {
    expect(() => readNativeSettings(env)).toThrow(NativeSettingsError);
    expect(() => readNativeSettings(env)).toThrow(message);
  });

  it('refuse an app id the generated projects were not made for', () => {
    expect(() => checkProjectsCarry(defaultAppId)).not.toThrow();
    expect(() => checkProjectsCarry('cn.example.takeout')).toThrow(/were made for com\.zhike\.waimai/);
  });
});

describe('the committed phone projects', () => {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');

  it('carry the app id, name and version the app announces', () => {
    const gradle = read('android/app/build.gradle');
    expect(androidApplicationId(gradle)).toBe(defaultAppId);
    expect(gradle).toMatch(new RegExp(`versionName "${appSettings.versionName.replace('.', '\\.')}"`));
    expect(gradle).toMatch(/versionCode 202\b/);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${nativeAppName}</string>`,
    );

    const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(xcode.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${defaultAppId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${defaultAppId};`,
    ]);
    expect(xcode.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${appSettings.versionName};`),
    );
    expect(xcode.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(Array(2).fill('CURRENT_PROJECT_VERSION = 202;'));
    expect(read('ios/App/App/Info.plist')).toContain(`<string>${nativeAppName}</string>`);
    expect(capacitorConfig.plugins?.StatusBar?.backgroundColor).toBe(statusBarColor);
  });

  it('stay as committed after `cap sync`, run offline on a copy', () => {
    // What a clone holds of the projects: tracked files and files not ignored.
    const files = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter(Boolean)
      .sort();
    expect(files).toContain('android/app/build.gradle');

    const copy = scratchDir('cap-sync');
    for (const file of [...files, '.gitignore', 'package.json', 'capacitor.config.ts']) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    // The plugins are copied, not linked: the CLI writes paths to their real place into the projects.
    for (const pkg of ['@capacitor', '@aparajita'])
      cpSync(join(root, 'node_modules', pkg), join(copy, 'node_modules', pkg), { recursive: true });
    symlinkSync(join(root, 'node_modules/typescript'), join(copy, 'node_modules/typescript'));
    mkdirSync(join(copy, nativeWebDir));
    writeFileSync(join(copy, nativeWebDir, 'index.html'), '<!doctype html><title>zk</title>');

    const sync = spawnSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', VITE_APP_ID: '' },
    });
    expect(sync.status, sync.stderr).toBe(0);

    execFileSync('git', ['init', '--quiet'], { cwd: copy });
    const after = execFileSync('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'], {
      cwd: copy,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean)
      .sort();
    expect(after).toEqual(files);
    const changed = files.filter((file) => !readFileSync(join(copy, file)).equals(readFileSync(join(root, file))));
    expect(changed).toEqual([]);
  });
});

describe('the web build', () => {
  it(
    "loads no Capacitor code with its entry: the phone's device comes in a chunk of its own",
    { timeout: 120000 },
    () => {
      const outDir = scratchDir('web-build');
      const build = spawnSync(
        process.execPath,
        // Its own output folder: it need not wait for another build of the project (the browser tests' own).
        [
          join(root, 'node_modules/vite/bin/vite.js'),
          'build',
          '--outDir',
          outDir,
          '--logLevel',
          'error',
          '--bypass-lock',
        ],
        {
          cwd: root,
          encoding: 'utf8',
        },
      );
      expect(build.status, build.stderr).toBe(0);
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      // The entry and whatever the document preloads with it.
      const loadedFirst = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
      expect(loadedFirst.some((file) => /assets\/index-/.test(file))).toBe(true);
      // Text only Capacitor's core and the app's plugin names carry.
      const capacitorCode = /UNIMPLEMENTED|registerPlugin|ZkPay|SecureStorage/;
      const carries = (file: string) => capacitorCode.test(readFileSync(join(outDir, file), 'utf8'));
      expect(loadedFirst.filter(carries)).toEqual([]);
      const chunks = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
      expect(chunks.filter((file) => carries(`assets/${file}`)).length).toBeGreaterThan(0);
    },
  );
});
