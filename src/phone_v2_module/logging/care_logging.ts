import { Connectivity } from '../../platform/connectivity';
import type { LogDto } from '../api/model/log_dto';
import { CareTree, type LogUploader } from './care_tree';
import {
  CrashReporter,
  consoleCrashReportHandler,
  httpCrashReportHandler,
  type CrashReportHandler,
} from './crash_reporter';
import { ConsoleTree, Log } from './log';

let reporter: CrashReporter | undefined;

export interface CareLoggingOptions {
  /** Where crash reports are posted (a deployment setting, handed in by the start-up). */
  crashReportUrl: string;
  release?: boolean;
  /** Shows a long toast at the bottom of the screen: crash reports of development builds show there too. */
  toast?: (text: string) => Promise<unknown>;
}

/**
 * Plants the log tree that keeps warnings and errors and attaches the crash reporter: silently to the service
 * in a release build; in development also on the console and as a toast. Runs once per page.
 */
export const CareLogging = {
  init(uploader: LogUploader, options: CareLoggingOptions): CrashReporter {
    if (reporter) return reporter;
    const release = options.release ?? import.meta.env.PROD;
    Log.plant(new CareTree(uploader));
    if (!release) Log.plant(new ConsoleTree());
    const handlers: CrashReportHandler[] = [
      httpCrashReportHandler(options.crashReportUrl, () => Connectivity.isConnected()),
    ];
    if (!release) {
      const toast = options.toast;
      if (toast !== undefined) handlers.unshift(async (report) => void (await toast(report.error)));
      handlers.unshift(consoleCrashReportHandler);
    }
    reporter = new CrashReporter({ release, version: __APP_VERSION__, handlers });
    reporter.attach();
    return reporter;
  },

  /** The reporter of this page, for the root error boundary. */
  get reporter(): CrashReporter | undefined {
    return reporter;
  },
};

export type { LogUploader, LogDto };
