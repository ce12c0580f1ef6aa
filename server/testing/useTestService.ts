import { afterAll, beforeAll } from 'vitest';
import type { ServerConfig } from '../config';
import { startTestService, type TestService } from './startTestService';

/** The real service for one test file: started before its tests, closed after them. */
export function useTestService(overrides: Partial<ServerConfig> = {}): { readonly service: TestService } {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService(overrides);
  });
  afterAll(() => service?.close());
  return {
    get service() {
      if (!service) throw new Error('the test service starts in beforeAll');
      return service;
    },
  };
}
