import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, startServers } from './servers';

describe('startServers', () => {
  let foreign: Server | undefined;
  afterEach(async () => {
    await new Promise((resolve) => (foreign ? foreign.close(resolve) : resolve(undefined)));
    foreign = undefined;
  });

  it("does not take another server's answers on a port it could not listen on for its own", async () => {
    // Another run's server holds the port and answers every address, the health check included.
    foreign = createServer((_, response) => response.end('{"ok":true}'));
    await new Promise<void>((resolve) => foreign!.listen(0, '127.0.0.1', resolve));
    const address = foreign.address();
    const taken = typeof address === 'object' && address !== null ? address.port : 0;

    // The broker child cannot bind the taken port and exits, which the start reports; the foreign
    // server's 200 alone must not end the wait.
    await expect(startServers({ brokerPort: taken, appPort: await freePort() })).rejects.toThrow(/exited early/);
  }, 30_000);
});
