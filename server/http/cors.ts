import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

/**
 * Lets pages of the allowed origins call the API across origins: the phone shell's WebView pages
 * (capacitor://localhost, https://localhost) are not served by this service. Register it inside the API's
 * prefix only; the app, pictures and sandboxes stay same-origin. The API knows its callers by the auth code in
 * headers, never by cookies, so no credentials are allowed.
 */
export async function allowAppOrigins(api: FastifyInstance, config: ServerConfig): Promise<void> {
  const allowed = new Set(config.allowedOrigins);
  await api.register(cors, {
    // Another origin gets neither the headers nor a preflight answer.
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['appType', 'verifyPhone', 'authCode', 'Content-Type'],
    maxAge: 600,
  });
}
