import type { Device } from './types';

export type * from './types';

let installed: Device | null = null;

/** main.ts installs the web device; tests install the fake. */
export function installDevice(device: Device): void {
  installed = device;
}

export function device(): Device {
  if (!installed) throw new Error('No device installed');
  return installed;
}

export { gcj02ToWgs84, wgs84ToGcj02 } from './gcj02';
