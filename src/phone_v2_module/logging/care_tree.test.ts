/*
 * Exercises the log tree against a record store on an in-memory IndexedDB and a fake uploader that
 * notes each chunk it is given. The tests cover what is kept, when an upload starts, and what
 * stays in the box after a failure. Logging returns before its storing and uploading are done, so
 * tests that log wait a moment before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { registerRecordAdapters } from '../register_record_adapters';
import { setRecordStore, getRecordStore } from '../../platform/record_store';
import { DateTime } from '../api/model/date_time';
import { LogDto } from '../api/model/log_dto';
import { LogType } from '../api/model/log_type';
import { CareTree, type LogUploader } from './care_tree';
import { Log } from './log';

/**
 * `failChunk` counts from 1. A chunk is noted before the failure is thrown, so `sent` also holds
 * the one that failed.
 */
function uploader(options: { session?: boolean; failChunk?: number } = {}) {
  const sent: string[][] = [];
  const fake: LogUploader = {
    hasSession: () => options.session ?? true,
    async postLogs(entries) {
      sent.push(entries.map((entry) => entry.message ?? ''));
      if (sent.length === options.failChunk) throw new Error('service unavailable');
    },
  };
  return { fake, sent };
}

/**
 * Adds to the box directly instead of through `tree.log`, so filling it starts no upload. The
 * messages run from `m0` upwards, which lets tests check order.
 */
async function fill(tree: CareTree, count: number): Promise<void> {
  const box = await getRecordStore().openBox<LogDto>('LogBox');
  tree.logBox = box;
  for (let i = 0; i < count; i++) {
    await box.add(new LogDto({ timestamp: DateTime.now(), type: LogType.warning, message: `m${i}` }));
  }
}

const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

// A new factory means an empty database for each test; the old store is dropped and the adapters
// registered again to go with it.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  setRecordStore(undefined);
  registerRecordAdapters();
});
afterEach(async () => {
  // Planted trees are global and would otherwise receive the log lines of later tests.
  Log.uprootAll();
  await getRecordStore().close();
});

describe('CareTree', () => {
  // The new warning counts too: 48 + 1 = 49 stays below the threshold, 49 + 1 = 50 reaches it.
  it.each([
    [48, 0],
    [49, 1],
  ])('with %i entries waiting, a new warning starts %i uploads', async (waiting, uploads) => {
    const { fake, sent } = uploader();
    const tree = new CareTree(fake);
    await fill(tree, waiting);
    tree.log('W', 'one more');
    await settle();
    expect(sent.length).toBe(uploads);
  });

  it('keeps info and debug lines out of the store', async () => {
    const tree = new CareTree(uploader().fake);
    tree.log('D', 'debug');
    tree.log('I', 'info');
    tree.log('E', 'error');
    await settle();
    const box = await getRecordStore().openBox<LogDto>('LogBox');
    expect((await box.values()).map((entry) => [entry.type, entry.message])).toEqual([[LogType.error, 'error']]);
  });

  it('uploads oldest first in chunks of 100 and keeps a failed chunk for later', async () => {
    const { fake, sent } = uploader({ failChunk: 2 });
    const tree = new CareTree(fake);
    await fill(tree, 250);
    await tree.uploadLogs();
    // The 250 entries go as m0 to m99, m100 to m199 and m200 to m249. The second chunk fails, yet
    // the third is still sent, so only m100 to m199 remain.
    expect(sent.map((chunk) => chunk.length)).toEqual([100, 100, 50]);
    expect(sent[0][0]).toBe('m0');
    const left = await tree.logBox!.values();
    expect(left.map((entry) => entry.message)).toEqual(Array.from({ length: 100 }, (_, i) => `m${i + 100}`));
  });

  it('drops an entry that cannot be read instead of holding back every upload', async () => {
    const { fake, sent } = uploader();
    const tree = new CareTree(fake);
    await fill(tree, 2);
    const raw = await openDB('records.LogBox');
    // Written past the box and its adapters, so reading the entry fails. `fill` has to come first,
    // as it opens the box and so creates the database.
    await raw.put('entries', new Uint8Array([250, 1, 2]), 99);
    raw.close();
    await tree.uploadLogs();
    expect(sent).toEqual([['m0', 'm1']]);
    expect(await tree.logBox!.count()).toBe(0);
  });

  it('sends nothing without a session and runs one upload at a time', async () => {
    const none = uploader({ session: false });
    const idle = new CareTree(none.fake);
    await fill(idle, 60);
    await idle.uploadLogs();
    expect(none.sent).toEqual([]);

    const { fake, sent } = uploader();
    const tree = new CareTree(fake);
    tree.logBox = idle.logBox;
    // The 60 entries fit in one chunk, so a second run at the same time would show as a second
    // send.
    await Promise.all([tree.uploadLogs(), tree.uploadLogs()]);
    expect(sent.length).toBe(1);
  });

  it('backs off from a failing service, and does not keep or act on the failures of its own uploads', async () => {
    let now = 1_000_000;
    const uploads: number[] = [];
    const failing: LogUploader = {
      hasSession: () => true,
      async postLogs(entries) {
        uploads.push(entries.length);
        await Promise.resolve();
        // As the service client does: it logs the failure as a warning, then hands it to the caller.
        const message = 'POST /logs failed with status code 500';
        // Logged after an await, so the tree must still recognise it as coming from its own
        // upload.
        Log.warning(message);
        throw new Error(message);
      },
    };
    const tree = new CareTree(failing, { now: () => now });
    Log.plant(tree);
    await fill(tree, 50);
    // Worded like the upload's own failure but about another request, so it has to be kept: 50 + 1
    // = 51.
    Log.warning('GET /users/me failed with status code 500');
    await settle(200);
    expect(uploads).toEqual([51]);
    expect(await tree.logBox!.count()).toBe(51);

    Log.warning('within the back-off');
    await settle(200);
    expect(uploads).toHaveLength(1);

    now += 60 * 60_000;
    Log.warning('after the back-off');
    await settle(200);
    // The warning held during the back-off makes 52 and this one 53; the upload's own failures add
    // nothing.
    expect(uploads).toEqual([51, 53]);
    expect(await tree.logBox!.count()).toBe(53);
  });
});
