import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { openApiText } from './openapiDocument.js';

// npm run contract:openapi: writes docs/api/openapi.json from the contract's schemas.

export const documentPath = resolve(import.meta.dirname, '../../docs/api/openapi.json');

mkdirSync(dirname(documentPath), { recursive: true });
writeFileSync(documentPath, openApiText());
process.stdout.write(`wrote ${documentPath}\n`);
