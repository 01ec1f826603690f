/*
 * Starts the broker as its own process, on loopback port 8081 unless environment variables say
 * otherwise.
 */
import { buildBroker } from './app.js';

const port = Number(process.env.BROKER_PORT ?? 8081);
const host = process.env.BROKER_HOST ?? '127.0.0.1';
const { app } = buildBroker({ logger: process.env.BROKER_LOG === '1' });
await app.listen({ port, host });
console.log(`stand-in service broker listening on http://${host}:${port}/api/v1`);
