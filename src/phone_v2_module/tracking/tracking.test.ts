/*
 * Exercises the usage tracker against an in-memory IndexedDB, and the font size and language
 * adapters directly on bytes. Before each tracker test the database, the record store and the
 * tracker are all replaced, so entry counts and stored visits do not carry over from one test to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { registerRecordAdapters } from '../register_record_adapters';
import { getRecordStore, setRecordStore } from '../../platform/record_store';
import { AdapterRegistry } from '../../platform/record_store/adapter_registry';
import { BinaryReader } from '../../platform/record_store/binary_reader';
import { BinaryWriter } from '../../platform/record_store/binary_writer';
import { DateTime } from '../api/model/date_time';
import { UsageAction } from '../api/model/usage_action';
import { FontSize, FontSizeAdapter } from './font_size';
import { Language, LanguageAdapter } from './language';
import { TodayVisit } from './today_visit';
import { Tracking, VisibilityInfo } from './tracking';

/**
 * saveLocally returns before its box.add has finished and hands back no promise to await, so a
 * test that reads the entries pauses 30 ms first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(async () => {
  // The order matters: the adapters and the Tracking constructor both take the store from
  // getRecordStore, so the new database and the cleared store have to come before them.
  globalThis.indexedDB = new IDBFactory();
  setRecordStore(undefined);
  registerRecordAdapters();
  Tracking.resetForTests();
  // Opens both boxes and takes the entry count from the empty database, so counting starts at 0.
  // Without it saveLocally would drop each entry.
  await Tracking.instance.createBoxes();
});
afterEach(async () => {
  vi.useRealTimers();
  await getRecordStore().close();
});

describe('Tracking', () => {
  it('starts the send step from the 50th entry on, not before', async () => {
    const tracking = Tracking.instance;
    const send = vi.spyOn(tracking, 'sendToApi');
    // The count rises synchronously in saveLocally, so no waiting is needed. 49 entries give 49,
    // which is not above the limit of 49; the next two give 50 and 51, and each of them calls
    // sendToApi.
    for (let i = 0; i < 49; i++) tracking.trackWidgetShown('LoginView');
    expect(send).not.toHaveBeenCalled();
    tracking.trackWidgetShown('LoginView');
    tracking.trackWidgetClick();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('records hidden twice for a screen that becomes invisible and then gone', async () => {
    const tracking = Tracking.instance;
    tracking.checkVisibility(VisibilityInfo.visible, 'CalendarState');
    tracking.checkVisibility(VisibilityInfo.invisible, 'CalendarState');
    // checkVisibility treats whatever is not visible as hidden and does not remember the previous
    // state, hence a second hidden entry.
    tracking.checkVisibility(VisibilityInfo.gone, 'CalendarState');
    await settle();
    const entries = await tracking.box.values();
    expect(entries.map((entry) => [entry.type, entry.name])).toEqual([
      [UsageAction.shown, 'CalendarState'],
      [UsageAction.hidden, 'CalendarState'],
      [UsageAction.hidden, 'CalendarState'],
    ]);
  });

  it('records a visit when none is stored or the stored one was another local day', async () => {
    const visits = await getRecordStore().openBox<TodayVisit>('todayVisit');
    await Tracking.instance.checkIsTodayVisited();
    const first = await visits.get(0);
    expect(first).toBeInstanceOf(TodayVisit);

    // Year, month and day now match, so the check returns before it reaches sendToApi or the
    // write.
    await visits.put(0, new TodayVisit(DateTime.now()));
    const send = vi.spyOn(Tracking.instance, 'sendToApi');
    await Tracking.instance.checkIsTodayVisited();
    expect(send).not.toHaveBeenCalled();

    // One day back is enough to differ in the day, even across a month or year boundary. The spy
    // has seen no call so far, so the single one expected below comes from this check.
    await visits.put(0, new TodayVisit(DateTime.now().add({ days: -1 })));
    await Tracking.instance.checkIsTodayVisited();
    expect(send).toHaveBeenCalledTimes(1);
    expect((await visits.get(0))!.time.day).toBe(DateTime.now().day);
  });

  // The first case writes raw bytes through a separate connection, bypassing the adapters; the
  // second stores a valid string that is not a TodayVisit. A rejected read and a value of the
  // wrong class both leave the tracker without a last visit, so it writes a new one.
  it.each([
    ['bytes that do not decode', async () => (await openDB('records.todayVisit')).put('entries', new Uint8Array([0xff, 0x01]), 0)],
    ['a value of another kind', async () => (await getRecordStore().openBox<unknown>('todayVisit')).put(0, 'yesterday')],
  ])('replaces a stored visit of %s with today\'s instead of failing', async (_case, spoil) => {
    await spoil();
    await Tracking.instance.checkIsTodayVisited();
    const visits = await getRecordStore().openBox<TodayVisit>('todayVisit');
    expect((await visits.get(0))!.time.day).toBe(DateTime.now().day);
  });
});

describe('small stored records', () => {
  it.each([
    [0, FontSize.small],
    [1, FontSize.medium],
    [2, FontSize.large],
    [7, FontSize.small],
  ])('font size byte %i reads as %s', (byte, expected) => {
    // Byte 7 matches neither 1 nor 2 and falls through to small. The adapter is called directly,
    // so the registry can stay empty.
    expect(new FontSizeAdapter().read(new BinaryReader(new Uint8Array([byte]), new AdapterRegistry()))).toBe(expected);
  });

  it('keeps a language without country code', () => {
    const adapter = new LanguageAdapter();
    const writer = new BinaryWriter(new AdapterRegistry());
    // The omitted country code defaults to null, so the fields written are 'de' and null, and
    // reading must give null back rather than fail.
    adapter.write(writer, new Language('de'));
    const back = adapter.read(new BinaryReader(writer.toBytes(), new AdapterRegistry()));
    expect(back).toEqual(new Language('de', null));
  });
});
