import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.js';
import { optionalCustomer, requireCustomer, type Customer } from './identity.js';
import { fields, isMissing, isRecord, type Checked, type Checker, type CheckedFields } from './validate.js';

// The API's routes declare who may call them and how their parameters are read; one preHandler applies both
// before the handler runs, answering the refusal itself, so that a handler starts from a customer and input
// it can trust.

/**
 * `required`: only the customer the session is bound to, on the phone the call names. `optional`: anyone, with
 * the customer when the call carries a valid login. `whenClaimed`: anyone, unless the call names a customer
 * (its identity field), who must then be the caller.
 */
export type CustomerRule = 'required' | 'optional' | 'whenClaimed';

/** Reads a call's parameters whole: a zod schema of the contract fits here as well as the checkers. */
export type InputReader<T> = (source: unknown) => Checked<T>;

export type InputSpec = Record<string, Checker<unknown>> | InputReader<unknown>;

export type InputOf<S> =
  S extends InputReader<infer T> ? T : S extends Record<string, Checker<unknown>> ? CheckedFields<S> : undefined;

export type CustomerOf<C> = C extends 'required' ? Customer : C extends CustomerRule ? Customer | null : null;

/** The parameter naming the customer the call is for; with several, the first one present counts. */
type Identity = string | readonly string[];

/** Where the parameters are: by default the query of a GET, the JSON body of a POST. */
type Source = 'query' | 'body' | 'params';

export interface CallRules<S extends InputSpec | undefined, C extends CustomerRule | undefined> {
  customer?: C;
  identity?: Identity;
  input?: S;
  from?: Source;
}

export interface Call<I, C> {
  request: FastifyRequest;
  input: I;
  customer: CustomerOf<C>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The customer the route's rule let through; null for a route without one or a call without a login. */
    customer: Customer | null;
    /** The parameters as the route's input rule read them. */
    callInput: unknown;
  }
}

/** Gives every request the fields the call rules fill in; once, on the service's root. */
export function decorateCalls(app: FastifyInstance): void {
  app.decorateRequest('customer', null);
  app.decorateRequest('callInput', null);
}

function readerOf(spec: InputSpec): InputReader<unknown> {
  return typeof spec === 'function' ? (spec as InputReader<unknown>) : (source) => fields(source, spec);
}

function claimOf(source: unknown, identity: Identity | undefined): unknown {
  if (identity === undefined || !isRecord(source)) return undefined;
  const names = typeof identity === 'string' ? [identity] : identity;
  for (const name of names) {
    const value = source[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

type Step = (request: FastifyRequest, source: unknown) => { refusal: unknown } | null;

function customerStep(db: Database, rule: CustomerRule, identity: Identity | undefined): Step {
  return (request, source) => {
    const claim = claimOf(source, identity);
    if (rule === 'optional') {
      request.customer = optionalCustomer(db, request);
      return null;
    }
    if (rule === 'whenClaimed' && isMissing(claim)) return null;
    const who = requireCustomer(db, request, claim);
    if ('envelope' in who) return { refusal: who.envelope };
    request.customer = who.customer;
    return null;
  };
}

function inputStep(spec: InputSpec): Step {
  const read = readerOf(spec);
  return (request, source) => {
    const checked = read(source);
    if (!checked.ok) return { refusal: fail(checked.massge) };
    request.callInput = checked.value;
    return null;
  };
}

function stepsOf(db: Database, rules: CallRules<InputSpec | undefined, CustomerRule | undefined>): Step[] {
  const customer = rules.customer ? customerStep(db, rules.customer, rules.identity) : null;
  const input = rules.input ? inputStep(rules.input) : null;
  // Whether such a call acts for a customer depends on what it sends, so what it sends is read first.
  const ordered = rules.customer === 'whenClaimed' ? [input, customer] : [customer, input];
  return ordered.filter((step): step is Step => step !== null);
}

function sourceOf(request: FastifyRequest, from: Source | undefined): unknown {
  const where = from ?? (request.method === 'GET' ? 'query' : 'body');
  return where === 'query' ? request.query : where === 'body' ? request.body : request.params;
}

type Handler<S, C> = (call: Call<InputOf<S>, C>) => unknown;

type DeclareRoute = <S extends InputSpec | undefined = undefined, C extends CustomerRule | undefined = undefined>(
  url: string,
  rules: CallRules<S, C>,
  handler: Handler<S, C>,
) => void;

export interface CallRoutes {
  get: DeclareRoute;
  post: DeclareRoute;
}

/** Declares the routes of a plugin with their call rules, checked against the sessions of `db`. */
export function callRoutes(app: FastifyInstance, db: Database): CallRoutes {
  const add =
    (method: 'GET' | 'POST'): DeclareRoute =>
    <S extends InputSpec | undefined, C extends CustomerRule | undefined>(
      url: string,
      rules: CallRules<S, C>,
      handler: Handler<S, C>,
    ) => {
      const steps = stepsOf(db, rules);
      app.route({
        method,
        url,
        preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
          const source = sourceOf(request, rules.from);
          for (const step of steps) {
            const stopped = step(request, source);
            if (stopped) return reply.send(stopped.refusal);
          }
        },
        handler: async (request) =>
          handler({
            request,
            input: (rules.input ? request.callInput : undefined) as InputOf<S>,
            customer: request.customer as CustomerOf<C>,
          }),
      });
    };
  return { get: add('GET'), post: add('POST') };
}
