import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { operationNames, operations, routePath } from '../../src/common/contract/index.js';
import { openApiDocument, openApiText } from './openapiDocument.js';

const committed = resolve(import.meta.dirname, '../../docs/api/openapi.json');

describe('the OpenAPI document', () => {
  it('is the one the schemas write (run npm run contract:openapi after changing them)', () => {
    // Compared as JSON, so that a formatter's line breaks do not count.
    expect(JSON.parse(readFileSync(committed, 'utf8'))).toEqual(JSON.parse(openApiText()));
  });

  it('describes every operation at the path and with the method the app uses', () => {
    const document = openApiDocument() as {
      paths: Record<string, Record<string, { operationId: string; description?: string }>>;
    };
    for (const name of operationNames) {
      const { method, path } = operations[name];
      const item = document.paths[`/${path}`];
      const verb = method === 'GET' || method === 'SOCKET' ? 'get' : 'post';
      expect(item?.[verb], name).toBeDefined();
      const described = item[verb].operationId === name || item[verb].description?.includes(`\`${name}\``);
      expect(described, name).toBe(true);
    }
    expect(Object.keys(document.paths)).toContain(`//${routePath(operations.getAdvertinsingInfo.path)}`);
  });
});
