/*
 * Gathers the route modules of the API into one list. Each import is a whole module namespace, so
 * a module fits the list simply by exporting a matching register function.
 */
import type { FastifyInstance } from 'fastify';
import type { BrokerContext } from '../context.js';
import * as account from './account.js';
import * as calendar from './calendar.js';
import * as devices from './devices.js';
import * as login from './login.js';
import * as logs from './logs.js';
import * as monitoring from './monitoring.js';
import * as pushControl from './push_control.js';
import * as push from './push_stream.js';
import * as seedControl from './seed_control.js';

/**
 * Registration returns nothing, so a module can't hand a result back.
 */
export type RouteModule = { register(api: FastifyInstance, ctx: BrokerContext): void };

/** Every module that serves a part of "/api/v1". */
export const routeModules: RouteModule[] = [
  push,
  logs,
  login,
  account,
  monitoring,
  calendar,
  devices,
  pushControl,
  seedControl,
];
