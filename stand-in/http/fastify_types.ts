import type { LoggedRequest } from '../state';

// What the stand-in adds to Fastify's request and route configuration.
declare module 'fastify' {
  interface FastifyRequest {
    /** This request's entry in the test-mode request log. */
    logEntry: LoggedRequest | null;
    /** The user of a valid bearer token, set by the bearer check. */
    authUserId: string | null;
  }
  interface FastifyContextConfig {
    /** The route needs no bearer token (credential paths, the control interface). */
    public?: boolean;
  }
}

export {};
