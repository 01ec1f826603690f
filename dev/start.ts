/*
 * Keeps the development servers running until a signal arrives, with ports and an optional service
 * address taken from the environment. Nothing is printed before startServers has seen the servers
 * answer.
 */
import { existsSync, readFileSync } from 'node:fs';
import { startServers } from './servers.js';

/** `make start`: the stand-in and the app server, until Ctrl-C. */
const appPort = Number(process.env.APP_PORT ?? 8080);
const brokerPort = Number(process.env.BROKER_PORT ?? 8081);
const serviceBrokerUrl = process.env.SERVICE_BROKER_URL || undefined;

const servers = await startServers({
  appPort,
  brokerPort,
  appHost: process.env.APP_HOST,
  serviceBrokerUrl,
  inheritOutput: true,
});

console.log(`\nOpen ${servers.appUrl}/ in a browser (a phone-sized window suits it best).`);
if (servers.brokerUrl) {
  const accountsFile = 'dev/broker/fixtures/accounts.json';
  if (existsSync(accountsFile)) {
    const accounts = JSON.parse(readFileSync(accountsFile, 'utf8')) as Array<{ username?: string; password?: string; note?: string }>;
    console.log('Demo logins of the stand-in service:');
    for (const account of accounts) {
      if (account.username && account.password) {
        console.log(`  ${account.username} / ${account.password}${account.note ? `  (${account.note})` : ''}`);
      }
    }
  }
} else {
  console.log(`The app talks to ${serviceBrokerUrl}.`);
}

const stop = async () => {
  await servers.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
