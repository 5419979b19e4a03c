// `npm start`: builds the app when its build is missing, older than its sources or made with other
// build settings, turns the sandboxes on unless the environment says otherwise, and runs the
// stand-in service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = resolve(root, process.env.APP_DIR || 'dist');
const settingsStamp = join(appDir, '.build-settings.json');

// The app finds the promotion server on the service's promotion port unless told otherwise.
if (process.env.PROMOTION_PORT && !process.env.VITE_PROMOTION_PORT)
  process.env.VITE_PROMOTION_PORT = process.env.PROMOTION_PORT;

// The build settings (VITE_*) are part of what was built.
function buildSettings() {
  const settings = Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('VITE_'))
      .sort(),
  );
  return JSON.stringify(settings);
}

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function needsBuild() {
  const built = join(appDir, 'index.html');
  if (!existsSync(built)) return true;
  if (!existsSync(settingsStamp) || readFileSync(settingsStamp, 'utf8') !== buildSettings()) return true;
  const sources = ['src', 'index.html', 'vite.config.ts', 'public']
    .map((name) => join(root, name))
    .filter((path) => existsSync(path));
  const newestSource = Math.max(0, ...sources.map(newestChange));
  return newestSource > statSync(built).mtimeMs;
}

if (needsBuild()) {
  process.stdout.write('Building the app (vite build)…\n');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status === 0) {
    writeFileSync(settingsStamp, buildSettings());
  } else {
    process.stderr.write('The app build failed; the service starts without it.\n');
  }
}

const env = { ...process.env };
env.SANDBOX_SMS ??= '1';
env.SANDBOX_PAYMENT ??= '1';
env.DELIVERY_STEP_MS ??= '15000';
env.APP_DIR = appDir;

const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
// Ctrl-C reaches the child through the terminal's process group; a SIGTERM sent to this script is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
// A SIGTERM sent to `npm start` stops npm's shell without reaching this script: when the parent is
// gone, stop the service too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 1000).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
