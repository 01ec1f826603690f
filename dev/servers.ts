import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface Servers {
  appUrl: string;
  /** The stand-in's own address, or null when the app is served against another service. */
  brokerUrl: string | null;
  stop(): Promise<void>;
}

export interface ServerOptions {
  appPort: number;
  brokerPort: number;
  appHost?: string;
  /** Serve the app against this service instead of starting the stand-in. */
  serviceBrokerUrl?: string;
  /** Pass the servers' own output through (for `make start`). */
  inheritOutput?: boolean;
}

interface Started {
  child: ChildProcess;
  output: () => string;
  /** Whether the output is read here (it is not when passed through). */
  captured: boolean;
}

function start(script: string, env: Record<string, string>, inherit: boolean): Started {
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  return { child, output: () => log, captured: !inherit };
}

/**
 * Waits until the server answers at `url`. The answer counts only once the server has said it listens (`ready`
 * in its output): a port handed out as free may be taken by another run meanwhile, whose server would answer
 * in its stead while this one fails to listen.
 */
async function waitFor(url: string, server: Started, ready: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) throw new Error(`server exited early:\n${server.output()}`);
    if (!server.captured || server.output().includes(ready)) {
      try {
        const answer = await fetch(url);
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server at ${url} did not start:\n${server.output()}`);
}

async function stopAll(children: ChildProcess[]): Promise<void> {
  for (const child of children) {
    if (child.exitCode !== null) continue;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

/** Ports nobody listens on right now, handed out by the system: all held at once, so they differ. */
async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => {
    const address = probe.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  });
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

/**
 * Starts the stand-in and the app server on free ports. A port is free only when it is probed: another run on
 * the machine may take it before the server listens, and then the start is tried again on other ports.
 */
export async function startServersOnFreePorts(options: Omit<ServerOptions, 'appPort' | 'brokerPort'> = {}): Promise<Servers> {
  for (let attempt = 1; ; attempt++) {
    const [brokerPort, appPort] = await freePorts(2);
    try {
      return await startServers({ ...options, brokerPort, appPort });
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** A port nobody listens on right now, handed out by the system. */
export async function freePort(): Promise<number> {
  return (await freePorts(1))[0];
}

/** Starts the stand-in (unless another service is named) and the app server in front of it. */
export async function startServers(options: ServerOptions): Promise<Servers> {
  const inherit = options.inheritOutput ?? false;
  const started: Started[] = [];
  let brokerUrl: string | null = null;
  try {
    if (!options.serviceBrokerUrl) {
      const broker = start('dev/broker/main.ts', { BROKER_PORT: String(options.brokerPort) }, inherit);
      started.push(broker);
      brokerUrl = `http://127.0.0.1:${options.brokerPort}`;
      await waitFor(`${brokerUrl}/api/v1/_control/health`, broker, 'stand-in service broker listening');
    }
    const appHost = options.appHost ?? '127.0.0.1';
    const app = start(
      'dev/server/main.ts',
      {
        APP_PORT: String(options.appPort),
        APP_HOST: appHost,
        SERVICE_BROKER_URL: options.serviceBrokerUrl ?? brokerUrl ?? '',
      },
      inherit,
    );
    started.push(app);
    const appUrl = `http://${appHost}:${options.appPort}`;
    await waitFor(`${appUrl}/`, app, 'app served on');
    return { appUrl, brokerUrl, stop: () => stopAll(started.map((s) => s.child).reverse()) };
  } catch (error) {
    await stopAll(started.map((s) => s.child));
    throw error;
  }
}
