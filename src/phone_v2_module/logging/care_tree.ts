import { getRecordStore, type RecordBox, type RecordKey } from '../../platform/record_store';
import { BackOff } from '../api/back_off';
import { DateTime } from '../api/model/date_time';
import { LogDtoAdapter } from '../api/model/log_adapters';
import { LogDto } from '../api/model/log_dto';
import { LogType } from '../api/model/log_type';
import type { LogLevel, LogTree } from './log';
import { scrubSecrets } from './scrub_secrets';
import { messageOf } from '../api/http/error_message';

/** How the tree reaches the service; the app wires the service client in. */
export interface LogUploader {
  hasSession(): boolean;
  postLogs(entries: LogDto[]): Promise<void>;
}

/** Beyond this many waiting entries the oldest are dropped, so a phone without session never fills up. */
export const maxLogEntries = 5_000;
const uploadThreshold = 49;
const chunkSize = 100;
/** After a failed upload the next one waits this long, doubled with each further failure up to the maximum. */
export const firstUploadBackOffMs = 30_000;
export const maxUploadBackOffMs = 30 * 60_000;

export interface CareTreeOptions {
  now?: () => number;
}

/**
 * Keeps every warning and error in the local store "LogBox" and uploads them in chunks of 100 once more
 * than 49 wait and a session exists. After a failed upload the next one waits (30 s, doubling up to 30 min).
 * Debug and info lines go nowhere.
 */
export class CareTree implements LogTree {
  logBox: RecordBox<LogDto> | null = null;
  uploading = false;
  private opening: Promise<RecordBox<LogDto>> | null = null;
  private readonly backOff: BackOff;
  /** Set while an upload's request runs: the lines written meanwhile wait here (see `send`). */
  private held: LogDto[] | null = null;

  constructor(
    private readonly uploader: LogUploader,
    options: CareTreeOptions = {},
  ) {
    this.backOff = new BackOff(firstUploadBackOffMs, maxUploadBackOffMs, options.now ?? Date.now);
    const store = getRecordStore();
    if (!store.isAdapterRegistered(2)) store.registerAdapter(new LogDtoAdapter());
  }

  log(level: LogLevel, message: string): void {
    if (level !== 'W' && level !== 'E') return;
    const entry = new LogDto({
      timestamp: DateTime.now(),
      type: level === 'W' ? LogType.warning : LogType.error,
      message,
    });
    if (this.held !== null) {
      this.held.push(entry);
      return;
    }
    this.keep(entry);
  }

  private keep(entry: LogDto): void {
    void this.saveMessage(entry).catch(() => {
      // the log store itself failing must not disturb the app
    });
  }

  async saveMessage(entry: LogDto): Promise<void> {
    const box = await this.openBox();
    await box.add(entry);
    const count = await box.count();
    if (count > maxLogEntries) {
      const keys = await box.keys();
      await box.deleteAll(keys.slice(0, keys.length - maxLogEntries));
    }
    if (count > uploadThreshold) void this.uploadLogs().catch(() => {});
  }

  async uploadLogs(): Promise<void> {
    if (this.uploading || !this.uploader.hasSession() || this.backOff.isWaiting) return;
    this.uploading = true;
    let failed = false;
    try {
      const box = await this.openBox();
      const pairs = await readableEntries(box);
      for (let start = 0; start < pairs.length; start += chunkSize) {
        const chunk = pairs.slice(start, start + chunkSize);
        try {
          await this.send(chunk.map(([, entry]) => entry));
          await box.deleteAll(chunk.map(([key]) => key as RecordKey));
        } catch {
          // this chunk waits for the next upload
          failed = true;
        }
      }
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      this.uploading = false;
      this.afterUpload(failed);
    }
  }

  /**
   * The service client logs each failed request as a warning. Kept, the failure of an upload would itself be
   * uploaded, fail, and be kept again: the store would grow from its own uploads. So the lines written while
   * the request runs are held, the one that reports this request's failure is dropped, and the rest are kept.
   */
  private async send(entries: LogDto[]): Promise<void> {
    const held: LogDto[] = [];
    this.held = held;
    let failure: string | null = null;
    try {
      await this.uploader.postLogs(entries);
    } catch (error) {
      failure = scrubSecrets(messageOf(error));
      throw error;
    } finally {
      this.held = null;
      for (const entry of held) if (entry.message !== failure) this.keep(entry);
    }
  }

  // A service that fails (or no connection) is not asked again with every new warning.
  private afterUpload(failed: boolean): void {
    if (failed) this.backOff.failed();
    else this.backOff.succeeded();
  }

  private openBox(): Promise<RecordBox<LogDto>> {
    if (this.logBox) return Promise.resolve(this.logBox);
    this.opening ??= getRecordStore()
      .openBox<LogDto>('LogBox')
      .then((box) => (this.logBox = box));
    return this.opening;
  }
}

/**
 * All entries in key order. An entry that cannot be read any more (a store written by an older app, a damaged
 * value) could never be sent; it is removed so that it does not hold back every later upload.
 */
async function readableEntries(box: RecordBox<LogDto>): Promise<Array<[RecordKey, LogDto]>> {
  try {
    return await box.entries();
  } catch {
    const pairs: Array<[RecordKey, LogDto]> = [];
    for (const key of await box.keys()) {
      try {
        const entry = await box.get(key);
        if (entry instanceof LogDto) pairs.push([key, entry]);
        else await box.delete(key);
      } catch {
        await box.delete(key);
      }
    }
    return pairs;
  }
}
