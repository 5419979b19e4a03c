import { z } from 'zod';

interface SchemaName {
  id: string;
  description?: string;
}

/** The records of the API under the names the OpenAPI document gives them. */
export const contractSchemas = z.registry<SchemaName>();

export function named<T extends z.ZodType>(id: string, schema: T, description?: string): T {
  contractSchemas.add(schema as z.ZodType, description ? { id, description } : { id });
  return schema;
}
