import { afterAll, beforeAll } from 'vitest';
import { serviceClient, type ServiceClient } from './customers';
import { startService, type RunningService } from './service';

// A stand-in service of one test file's own, its clock at noon so that the shops take orders
// whatever the hour of the run: started before the file's first test, stopped after its last.

export interface NoonService {
  readonly baseUrl: string;
  readonly client: ServiceClient;
}

export function useNoonService(): NoonService {
  let service: RunningService | undefined;
  let client: ServiceClient | undefined;
  beforeAll(async () => {
    service = await startService({ SERVICE_CLOCK: '12:00' });
    client = serviceClient(service.baseUrl);
  });
  afterAll(async () => {
    await service?.stop();
  });
  return {
    get baseUrl() {
      if (!service) throw new Error('The service has not started yet');
      return service.baseUrl;
    },
    get client() {
      if (!client) throw new Error('The service has not started yet');
      return client;
    },
  };
}
