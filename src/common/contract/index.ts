// The operator's API as one contract: a runtime schema per operation for what the app sends and what
// it reads back, the envelope and the login expiry. The app takes only types from here, so none of it
// reaches the app's bundles; the stand-in's tests, the contract check and the OpenAPI document use the
// schemas themselves.
export * from './envelope.js';
export * from './operations.js';
export * from './verdict.js';
export { contractSchemas } from './registry.js';
