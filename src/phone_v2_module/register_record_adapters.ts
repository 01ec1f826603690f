import { getRecordStore } from '../platform/record_store';
import type { TypeAdapter } from '../platform/record_store/type_adapter';
import { LogTypeAdapter, LogUsageDtoAdapter, UsageActionAdapter } from './api/model/log_adapters';
import { FontSizeAdapter } from './tracking/font_size';
import { LanguageAdapter } from './tracking/language';

/**
 * Registers the adapters that start-up owns (usage entry 0, log type 3, usage action 4, language 10, font
 * size 11). The log tree and the tracker register their own (2 and 5). Safe to call again.
 */
export function registerRecordAdapters(): void {
  const store = getRecordStore();
  const adapters: TypeAdapter<unknown>[] = [
    new LogUsageDtoAdapter(),
    new LogTypeAdapter(),
    new UsageActionAdapter(),
    new LanguageAdapter(),
    new FontSizeAdapter(),
  ];
  for (const adapter of adapters) {
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
}
