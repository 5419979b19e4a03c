/*
 * Starts the service before the tests run, shares its address with them through vitest's provided
 * context, and returns the teardown that stops it.
 */
import type { TestProject } from 'vitest/node';
import { startService } from './service';

/** One stand-in service for the whole browser-test run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startService();
  project.provide('baseUrl', service.baseUrl);
  return () => service.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
