import { getRecordStore, type RecordBox } from '../../platform/record_store';
import { DateTime } from '../api/model/date_time';
import { LogUsageDtoAdapter } from '../api/model/log_adapters';
import { LogUsageDto } from '../api/model/log_usage_dto';
import { UsageAction } from '../api/model/usage_action';
import { TodayVisit, TodayVisitAdapter } from './today_visit';

export enum VisibilityInfo {
  visible = 'visible',
  invisible = 'invisible',
  gone = 'gone',
}

/** Beyond this many waiting usage entries the oldest are dropped, so a phone never fills up. */
export const maxUsageEntries = 10_000;

/**
 * Records how the app is used (screens shown and hidden, the login button) in the local store
 * "usageTracking", and the last visit in "todayVisit". Nothing is sent to the service.
 */
export class Tracking {
  private static _instance: Tracking | undefined;
  private readonly _trackingBoxName = 'usageTracking';
  private readonly _visitBoxName = 'todayVisit';
  private _box: RecordBox<LogUsageDto> | undefined;
  private _visitBox: RecordBox<TodayVisit> | undefined;
  private _count = 0;

  private constructor() {
    const store = getRecordStore();
    if (!store.isAdapterRegistered(0)) store.registerAdapter(new LogUsageDtoAdapter());
    if (!store.isAdapterRegistered(5)) store.registerAdapter(new TodayVisitAdapter());
  }

  static get instance(): Tracking {
    Tracking._instance ??= new Tracking();
    return Tracking._instance;
  }

  /** For tests: forget the tracker so the next `instance` starts afresh. */
  static resetForTests(): void {
    Tracking._instance = undefined;
  }

  get box(): RecordBox<LogUsageDto> {
    if (!this._box) throw new Error('Tracking.createBoxes has not completed.');
    return this._box;
  }

  async createBoxes(): Promise<void> {
    const store = getRecordStore();
    this._box = await store.openBox<LogUsageDto>(this._trackingBoxName);
    this._count = await this._box.count();
    this._visitBox = await store.openBox<TodayVisit>(this._visitBoxName);
  }

  /** Records a visit when none is stored or the stored one was on another local day. */
  async checkIsTodayVisited(): Promise<void> {
    if (!this._visitBox) throw new Error('Tracking.createBoxes has not completed.');
    const now = DateTime.now();
    // A stored visit that cannot be read must not keep the app from starting: today's replaces it.
    const stored: unknown = await this._visitBox.get(0).catch(() => undefined);
    const last = stored instanceof TodayVisit ? stored.time.toLocal() : undefined;
    const sameDay = last !== undefined && last.year === now.year && last.month === now.month && last.day === now.day;
    if (sameDay) return;
    void this.sendToApi();
    await this._visitBox.put(0, new TodayVisit(now));
  }

  trackWidgetShown(name: string): void {
    this.saveLocally(new LogUsageDto({ timestamp: DateTime.now(), type: UsageAction.shown, name }));
  }

  trackWidgetHidden(name: string): void {
    this.saveLocally(new LogUsageDto({ timestamp: DateTime.now(), type: UsageAction.hidden, name }));
  }

  trackWidgetClick(): void {
    this.saveLocally(new LogUsageDto({ timestamp: DateTime.now(), type: UsageAction.click, name: 'loginButton' }));
  }

  checkVisibility(visibility: VisibilityInfo, name: string): void {
    if (visibility === VisibilityInfo.visible) this.trackWidgetShown(name);
    else this.trackWidgetHidden(name);
  }

  saveLocally(entry: LogUsageDto): void {
    const box = this._box;
    if (!box) return; // before start-up opened the stores there is nowhere to keep it
    this._count += 1;
    void box.add(entry).then(
      () => this.trim(box),
      () => {
        this._count -= 1;
      },
    );
    if (this._count > 49) void this.sendToApi();
  }

  /** Usage is only kept on the device: no service operation takes it. */
  async sendToApi(): Promise<void> {}

  private async trim(box: RecordBox<LogUsageDto>): Promise<void> {
    if (this._count <= maxUsageEntries) return;
    const keys = await box.keys();
    const excess = keys.length - maxUsageEntries;
    if (excess > 0) await box.deleteAll(keys.slice(0, excess));
    this._count = Math.min(keys.length, maxUsageEntries);
  }
}
