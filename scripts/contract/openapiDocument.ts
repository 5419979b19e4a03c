import { z } from 'zod';
import {
  contractSchemas,
  envelope,
  loginExpiry,
  operationNames,
  operations,
  successEnvelope,
  type OperationContract,
  type OperationName,
} from '../../src/common/contract/index.js';

// The OpenAPI 3.1 document of the operator's API, written from the contract's schemas.

type Json = Record<string, unknown>;

const componentRef = (id: string) => `#/components/schemas/${id}`;

/** Whole numbers are whole numbers: the safe-integer bounds zod writes for them say nothing to a reader. */
function withoutSafeBounds({ jsonSchema }: { jsonSchema: { minimum?: unknown; maximum?: unknown } }): void {
  if (jsonSchema.minimum === Number.MIN_SAFE_INTEGER) delete jsonSchema.minimum;
  if (jsonSchema.maximum === Number.MAX_SAFE_INTEGER) delete jsonSchema.maximum;
}

const conversion = {
  target: 'draft-2020-12',
  unrepresentable: 'any',
  io: 'input',
  override: withoutSafeBounds,
} as const;

const answerEnvelopes = new Map<OperationName, z.ZodType>();

/**
 * Names every operation's answer envelope and POST body in the registry once, so that converting the
 * registry gives each its component with the named records inside as references.
 */
function nameOperationSchemas(): void {
  if (answerEnvelopes.size > 0) return;
  for (const name of operationNames) {
    const contract: OperationContract = operations[name];
    const answer = successEnvelope(contract.answer);
    contractSchemas.add(answer, { id: `${name}.answer` });
    answerEnvelopes.set(name, answer);
    if (contract.method === 'POST' && !contractSchemas.has(contract.params)) {
      contractSchemas.add(contract.params, { id: `${name}.params` });
    }
  }
  if (!contractSchemas.has(envelope)) contractSchemas.add(envelope, { id: 'Refusal' });
  if (!contractSchemas.has(loginExpiry)) contractSchemas.add(loginExpiry, { id: 'LoginExpiry' });
}

function namedComponents(): Record<string, Json> {
  const { schemas } = z.toJSONSchema(contractSchemas, { ...conversion, uri: componentRef });
  const components: Record<string, Json> = {};
  for (const [id, schema] of Object.entries(schemas).sort(([a], [b]) => a.localeCompare(b))) {
    const { $schema: _dialect, $id: _id, ...rest } = schema as Json;
    components[id] = rest;
  }
  return components;
}

function refTo(schema: z.ZodType): Json {
  return { $ref: componentRef(contractSchemas.get(schema)!.id) };
}

const headerParameters = [
  { $ref: '#/components/parameters/appType' },
  { $ref: '#/components/parameters/verifyPhone' },
  { $ref: '#/components/parameters/authCode' },
];

/** A GET's parameters, one query parameter per field of its parameter object. */
function queryParameters(params: z.ZodType): Json[] {
  const schema = z.toJSONSchema(params, conversion) as { properties?: Record<string, Json>; required?: string[] };
  return Object.entries(schema.properties ?? {}).map(([name, property]) => ({
    name,
    in: 'query',
    required: schema.required?.includes(name) ?? false,
    schema: property,
  }));
}

function answers(name: OperationName, contract: OperationContract): Json {
  return {
    '200': {
      description:
        'An envelope, always with HTTP 200: the answer (`state` 200, `success` true), a refusal whose `massge` the app ' +
        'shows followed by the endpoint path, or the login expiry (`state` 400).',
      content: {
        'application/json': {
          schema: {
            anyOf: [
              refTo(answerEnvelopes.get(name)!),
              { $ref: componentRef('Refusal') },
              ...(contract.customer ? [{ $ref: componentRef('LoginExpiry') }] : []),
            ],
          },
        },
      },
    },
  };
}

function operationObject(name: OperationName, contract: OperationContract): Json {
  const notes = [
    contract.identity ? `The app adds the current login's \`userId\` as \`${contract.identity}\`.` : '',
    contract.customer ? 'Acts for the logged-in customer: without a live login the service answers `state` 400.' : '',
    contract.silent ? 'A failed answer shows the customer nothing.' : '',
  ].filter(Boolean);
  const base: Json = {
    operationId: name,
    summary: contract.summary,
    ...(notes.length ? { description: notes.join(' ') } : {}),
    tags: [contract.customer ? 'customer' : 'public'],
    parameters: [...headerParameters],
    responses: answers(name, contract),
  };
  if (contract.method === 'GET') {
    base.parameters = [...headerParameters, ...queryParameters(contract.params)];
  } else if (contract.method === 'POST') {
    base.parameters = [...headerParameters, { $ref: '#/components/parameters/authCodeQuery' }];
    base.requestBody = {
      required: true,
      content: { 'application/json': { schema: refTo(contract.params) } },
    };
  } else if (contract.method === 'UPLOAD') {
    base.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: { file: { type: 'string', contentMediaType: 'image/*' } },
            required: ['file'],
          },
        },
      },
    };
  }
  return base;
}

function socketPath(): Json {
  const contract = operations.createSocket;
  return {
    get: {
      operationId: 'createSocket',
      summary: contract.summary,
      description:
        'A WebSocket (the service host under ws:// or wss://). The app opens it, sends one text message, the ' +
        "order's `outTradeNo`, and closes it; the service may answer with an envelope, whose `massge` the app " +
        'shows when it refuses.',
      tags: ['customer'],
      parameters: [
        {
          name: 'phone',
          in: 'path',
          required: true,
          schema: { type: 'string' },
          description: "the kept login's phone",
        },
        { name: 'appType', in: 'path', required: true, schema: { type: 'string', const: '1' } },
        { name: 'authCode', in: 'query', required: false, schema: { type: 'string' } },
      ],
      responses: { '101': { description: 'Switching to the WebSocket protocol' } },
      'x-message': { $ref: componentRef('ReminderMessage') },
    },
  };
}

/** The whole document; the same schemas always give the same text. */
export function openApiDocument(): Json {
  nameOperationSchemas();
  const components = namedComponents();
  const paths: Json = {};
  for (const name of operationNames) {
    const contract: OperationContract = operations[name];
    if (contract.method === 'SOCKET') {
      paths[`/${contract.path}`] = socketPath();
      continue;
    }
    // The table's paths are appended to the base verbatim: a leading slash there gives zkApi//…
    const key = `/${contract.path}`;
    const method = contract.method === 'GET' ? 'get' : 'post';
    const item = (paths[key] ??= {}) as Json;
    if (item[method]) {
      const shared = item[method] as Json;
      shared.description = [shared.description, `The app also calls it as \`${name}\`.`].filter(Boolean).join(' ');
      continue;
    }
    item[method] = operationObject(name, contract);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: '芷柯外卖 service API',
      version: '1',
      description:
        'What the customer app sends and reads. Every answer is an envelope `{ state, success, data, massge }` on ' +
        'HTTP 200; a call succeeds only with `state` 200 and `success` true. Records allow fields the app does not ' +
        'read. Written by `npm run contract:openapi` from the schemas in src/common/contract.',
    },
    jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
    servers: [
      {
        url: '{base}',
        description: 'The service base URL: scheme, host and the path segment zkApi (no trailing slash here).',
        variables: { base: { default: 'http://127.0.0.1:8080/zkApi' } },
      },
    ],
    tags: [
      { name: 'public', description: 'Needs no login' },
      { name: 'customer', description: 'Acts for the logged-in customer' },
    ],
    paths,
    components: {
      parameters: {
        appType: { name: 'appType', in: 'header', required: true, schema: { type: 'string', const: '1' } },
        verifyPhone: {
          name: 'verifyPhone',
          in: 'header',
          required: true,
          description: "The customer's phone; empty before a login",
          schema: { type: 'string' },
        },
        authCode: {
          name: 'authCode',
          in: 'header',
          required: true,
          description: 'The code `getAuthCode` gave; empty before one is fetched',
          schema: { type: 'string' },
        },
        authCodeQuery: {
          name: 'authCode',
          in: 'query',
          required: true,
          description: 'A POST carries the auth code in its address too, empty when there is none',
          schema: { type: 'string' },
          allowEmptyValue: true,
        },
      },
      schemas: components,
    },
  };
}

export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
