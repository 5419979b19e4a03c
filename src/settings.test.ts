import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function settingsWith(env: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./settings')).deploySettings;
}

const pickerKey = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST';
const serviceKey = 'VWXYZ-54321-FGHIJ-67890-KLMNO-PQRST';

describe('the location picker key', () => {
  it.each<[string, string | undefined, string]>([
    ['its own key when set', pickerKey, pickerKey],
    // A deployment from before the picker had a key of its own keeps working.
    ['the web services key when unset', undefined, serviceKey],
    ['the web services key when empty', '', serviceKey],
  ])('is %s', async (_case, picker, expected) => {
    const settings = await settingsWith({ VITE_MAP_PICKER_KEY: picker, VITE_MAP_SERVICE_KEY: serviceKey });
    expect(settings.mapPickerKey).toBe(expected);
    expect(settings.mapServiceKey).toBe(serviceKey);
  });
});
