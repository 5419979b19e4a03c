// The fake device and fake service that the tests of the request layer and of commonRequest start from.
import { expect } from 'vitest';
import { installDevice } from '../../src/device';
import { createFakeDevice, type FakeDevice, type FakeDeviceOptions } from '../fakeDevice';
import { fakeService, type FakeRoute, type FakeService } from '../fakeService';
import { RequestFailure } from '../../src/common/failure';

/** Where the request layer sends its calls under the test settings. */
export const serviceBase = 'http://127.0.0.1:8080/zkApi/';

export interface RequestFakes {
  fake: FakeDevice;
  service: FakeService;
}

/** Installs a fake device with `options` and a fake service answering `routes`. */
export function startFakes(options: FakeDeviceOptions, routes: Record<string, FakeRoute>): RequestFakes {
  const fake = createFakeDevice(options);
  installDevice(fake.device);
  const service = fakeService(routes);
  service.install();
  return { fake, service };
}

/** The RequestFailure `call` rejects with; fails the test when it resolves or rejects with anything else. */
export async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  const error = await call.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}
