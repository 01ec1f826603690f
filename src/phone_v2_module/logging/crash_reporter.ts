import { hookUncaughtErrors, deviceParameters } from '../../platform/crash_hooks';
import { scrubSecrets } from './log';

export interface CrashReport {
  error: string;
  customParameters: Record<string, never>;
  dateTime: string;
  platformType: string;
  deviceParameters: Record<string, string | boolean | null>;
  applicationParameters: {
    environment: 'release' | 'development';
    version: string;
    appName: string;
    buildNumber: string;
    packageName: string;
  };
  stackTrace: string;
}

export type CrashReportHandler = (report: CrashReport) => Promise<void>;

export interface CrashReporterOptions {
  release: boolean;
  version: string;
  handlers: CrashReportHandler[];
  /** Per handler; a slower handler is given up. */
  handlerTimeoutMs?: number;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Silent crash reporting: every uncaught error, unhandled rejection and render error goes to the handlers
 * without asking the helper. A report that fails or runs out of time is dropped; the app goes on.
 */
export class CrashReporter {
  private unhook: (() => void) | undefined;

  constructor(private readonly options: CrashReporterOptions) {}

  attach(): void {
    this.unhook ??= hookUncaughtErrors((error, stack) => void this.report(error, stack));
  }

  detach(): void {
    this.unhook?.();
    this.unhook = undefined;
  }

  buildReport(error: unknown, stack: string | null): CrashReport {
    return {
      error: scrubSecrets(errorText(error)),
      customParameters: {},
      dateTime: new Date().toISOString(),
      platformType: 'web',
      deviceParameters: deviceParameters(),
      applicationParameters: {
        environment: this.options.release ? 'release' : 'development',
        version: this.options.version,
        appName: 'Velmo',
        buildNumber: this.options.version,
        packageName: typeof location === 'undefined' ? '' : location.origin,
      },
      stackTrace: scrubSecrets(stack ?? ''),
    };
  }

  async report(error: unknown, stack: string | null = error instanceof Error ? (error.stack ?? null) : null): Promise<void> {
    const report = this.buildReport(error, stack);
    const timeout = this.options.handlerTimeoutMs ?? 5000;
    await Promise.all(
      this.options.handlers.map(async (handler) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          await Promise.race([
            handler(report),
            new Promise((resolve) => {
              timer = setTimeout(resolve, timeout);
            }),
          ]);
        } catch {
          // dropped: a crash report must never cause another failure
        } finally {
          clearTimeout(timer);
        }
      }),
    );
  }
}

/** Posts a report to the service's crash-report address, only while the device is connected. */
export function httpCrashReportHandler(
  url: string,
  isConnected: () => Promise<boolean>,
  send: typeof fetch = (...args) => fetch(...args),
): CrashReportHandler {
  return async (report) => {
    if (!(await isConnected())) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 5000);
    try {
      await send(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
        signal: controller.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Development only: the report on the console. */
export const consoleCrashReportHandler: CrashReportHandler = async (report) => {
  console.error('Crash report', report.error, report.deviceParameters, report.applicationParameters, report.stackTrace);
};
