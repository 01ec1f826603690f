import type { FastifyInstance } from 'fastify';
import type { BrokerContext } from '../context.js';
import * as login from './login.js';
import * as logs from './logs.js';
import * as push from './push_stream.js';

export type RouteModule = { register(api: FastifyInstance, ctx: BrokerContext): void };

/** Every module that serves a part of "/api/v1". */
export const routeModules: RouteModule[] = [push, logs, login];
