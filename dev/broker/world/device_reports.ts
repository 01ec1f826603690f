import type { BrokerContext } from '../context.js';
import type { Json } from './fixtures.js';
import { deliver } from './pushes.js';
import { vitalRecord } from './vitals.js';
import type { UserState, World } from './world.js';

/** How long a device takes to answer a request, as a real one would after a round trip. */
export const DEFAULT_DEVICE_DELAY_MS = 1000;

export type Measurement = 'pulse' | 'oxygenSaturation' | 'bodyTemperature';

/**
 * How a user's devices answer: `responsive` as a working device; `unreachable` not at all (no position, no
 * contact); `contactOnly` they get in touch with the service but have no position to report.
 */
export type Reachability = 'responsive' | 'unreachable' | 'contactOnly';
export const REACHABILITIES: readonly Reachability[] = ['responsive', 'unreachable', 'contactOnly'];

const MEASURED: Record<Measurement, () => number> = {
  pulse: () => Math.round(62 + Math.random() * 22),
  oxygenSaturation: () => Math.round(95 + Math.random() * 4),
  bodyTemperature: () => Math.round((36.3 + Math.random() * 0.7) * 10) / 10,
};

/**
 * The devices' side of position, heartbeat and measurement requests: after a short delay the device "reports",
 * the data change, and the helpers of the user get the push a real service sends.
 */
export class DeviceReports {
  delayMs = DEFAULT_DEVICE_DELAY_MS;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly reachability = new Map<string, Reachability>();

  constructor(
    private readonly ctx: BrokerContext,
    private readonly world: World,
  ) {
    ctx.onReset(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.delayMs = DEFAULT_DEVICE_DELAY_MS;
      this.reachability.clear();
    });
  }

  setReachability(userId: string, reachability: Reachability): void {
    this.reachability.set(userId, reachability);
  }

  private reachabilityOf(user: UserState): Reachability {
    return this.reachability.get(user.user.id) ?? 'responsive';
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, this.delayMs);
    timer.unref?.();
    this.timers.add(timer);
  }

  private touchDevices(user: UserState, at: Date): void {
    for (const device of user.devices) device.lastContact = at.toISOString();
  }

  /** A fresh fix a few metres from the last one. */
  requestPosition(user: UserState): void {
    const reachability = this.reachabilityOf(user);
    if (reachability === 'unreachable') return;
    this.later(() => {
      const now = new Date();
      if (reachability === 'contactOnly') {
        this.touchDevices(user, now);
        return;
      }
      const last = user.positions[0];
      const lat =
        typeof last?.latitude === 'number' ? last.latitude : ((user.address.latitude as number | null) ?? 48.137);
      const lon =
        typeof last?.longitude === 'number' ? last.longitude : ((user.address.longitude as number | null) ?? 11.575);
      const position: Json = {
        id: this.world.newId('pos'),
        latitude: Math.round((lat + (Math.random() - 0.5) * 0.0006) * 1e6) / 1e6,
        longitude: Math.round((lon + (Math.random() - 0.5) * 0.0009) * 1e6) / 1e6,
        accuracy: Math.round(8 + Math.random() * 17),
        timestamp: now.toISOString(),
        deviceId: (user.devices[0]?.id as string | undefined) ?? null,
        userId: user.user.id,
        source: 'gps',
        addressInfo: (last?.addressInfo as string | undefined) ?? null,
        outdated: false,
        faulty: false,
      };
      user.positions.unshift(position);
      this.touchDevices(user, now);
      deliver(this.ctx, this.world, this.world.helpersOf(user.user.id), 'newPosition', { clientId: user.user.id });
    });
  }

  requestHeartbeat(user: UserState): void {
    if (this.reachabilityOf(user) === 'unreachable') return;
    this.later(() => {
      this.touchDevices(user, new Date());
      deliver(this.ctx, this.world, this.world.helpersOf(user.user.id), 'newHeartbeat', { clientId: user.user.id });
    });
  }

  /** The device measures, reports the value with its heartbeat. */
  requestMeasurement(user: UserState, type: Measurement): void {
    if (this.reachabilityOf(user) === 'unreachable') return;
    this.later(() => {
      const now = new Date();
      const deviceId = (user.devices[0]?.id as string | undefined) ?? null;
      user.vitals.unshift(vitalRecord(user.user.id, type, now, MEASURED[type](), null, deviceId));
      this.touchDevices(user, now);
      deliver(this.ctx, this.world, this.world.helpersOf(user.user.id), 'newHeartbeat', { clientId: user.user.id });
    });
  }
}

const reports = new WeakMap<object, DeviceReports>();

export function deviceReportsOf(ctx: BrokerContext, world: World): DeviceReports {
  let found = reports.get(ctx);
  if (found === undefined) {
    found = new DeviceReports(ctx, world);
    reports.set(ctx, found);
  }
  return found;
}
