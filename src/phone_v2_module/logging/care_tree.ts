import { getRecordStore, type RecordBox, type RecordKey } from '../../platform/record_store';
import { DateTime } from '../api/model/date_time';
import { LogDtoAdapter } from '../api/model/log_adapters';
import { LogDto } from '../api/model/log_dto';
import { LogType } from '../api/model/log_type';
import type { LogLevel, LogTree } from './log';

/** How the tree reaches the service; the app wires the service client in. */
export interface LogUploader {
  hasSession(): boolean;
  postLogs(entries: LogDto[]): Promise<void>;
}

/** Beyond this many waiting entries the oldest are dropped, so a phone without session never fills up. */
export const maxLogEntries = 5_000;
const uploadThreshold = 49;
const chunkSize = 100;

/**
 * Keeps every warning and error in the local store "LogBox" and uploads them in chunks of 100 once more
 * than 49 wait and a session exists. Debug and info lines go nowhere.
 */
export class CareTree implements LogTree {
  logBox: RecordBox<LogDto> | null = null;
  uploading = false;
  private opening: Promise<RecordBox<LogDto>> | null = null;

  constructor(private readonly uploader: LogUploader) {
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
    if (this.uploading || !this.uploader.hasSession()) return;
    this.uploading = true;
    try {
      const box = await this.openBox();
      const pairs = await readableEntries(box);
      for (let start = 0; start < pairs.length; start += chunkSize) {
        const chunk = pairs.slice(start, start + chunkSize);
        try {
          await this.uploader.postLogs(chunk.map(([, entry]) => entry));
          await box.deleteAll(chunk.map(([key]) => key as RecordKey));
        } catch {
          // this chunk waits for the next upload
        }
      }
    } finally {
      this.uploading = false;
    }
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
