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
}

function start(script: string, env: Record<string, string>, inherit: boolean): Started {
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  return { child, output: () => log };
}

async function waitFor(url: string, server: Started): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) throw new Error(`server exited early:\n${server.output()}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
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

/** A port nobody listens on right now, handed out by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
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
      await waitFor(`${brokerUrl}/api/v1/_control/health`, broker);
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
    await waitFor(`${appUrl}/`, app);
    return { appUrl, brokerUrl, stop: () => stopAll(started.map((s) => s.child).reverse()) };
  } catch (error) {
    await stopAll(started.map((s) => s.child));
    throw error;
  }
}
