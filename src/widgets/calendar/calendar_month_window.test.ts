import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient } from '../../phone_v2_module/api/testing/test_client';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { _CalendarMonthOverViewState } from './calendar_month_over_view_state';

// The month's window must hold every appointment of the month's local days, whatever the device's zone, for a
// service that reads the window's texts as instants.

const berlin = process.env.TZ;
const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Franz',
  lastname: 'Bauer',
  canRequestLocationUpdate: false,
});

afterEach(() => {
  process.env.TZ = berlin;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function sentWindow(zone: string, today: string): Promise<{ from: string; to: string }> {
  process.env.TZ = zone;
  vi.useFakeTimers({ now: new Date(today), toFake: ['Date'] });
  const { client, transport } = await createTestClient(() => ({ body: [] }));
  const api = client.getApi();
  vi.spyOn(ServiceBrokerClient.instance, 'getApi').mockReturnValue(api);
  const state = new _CalendarMonthOverViewState({ user, onChanged: () => undefined });
  state.initState();
  await vi.waitFor(() => expect(transport.seen).toHaveLength(1));
  state.dispose();
  const query = new URLSearchParams(transport.seen[0].path.split('?')[1]);
  return { from: query.get('from')!, to: query.get('to')! };
}

describe('the month window across zones', () => {
  it.each([
    // zone, a moment of January in that zone, the month's first and last local moments worth listing
    [
      'Pacific/Chatham',
      '2027-01-15T00:00:00Z',
      '2026-12-31T10:15:00.000Z',
      '2027-01-31T10:15:00.000Z',
      '2026-12-31T19:15:00Z',
    ],
    [
      'America/New_York',
      '2027-01-15T12:00:00Z',
      '2027-01-01T05:00:00.000Z',
      '2027-02-01T05:00:00.000Z',
      '2027-02-01T01:00:00Z',
    ],
    [
      'Pacific/Kiritimati',
      '2027-01-15T12:00:00Z',
      '2026-12-31T10:00:00.000Z',
      '2027-01-31T10:00:00.000Z',
      '2026-12-31T18:00:00Z',
    ],
    ['UTC', '2027-01-15T12:00:00Z', '2027-01-01T00:00:00.000Z', '2027-02-01T00:00:00.000Z', '2027-01-31T23:59:00Z'],
  ])(
    '%s: local midnights as instants with Z, holding an appointment at the month’s edge',
    async (zone, today, from, to, edge) => {
      const sent = await sentWindow(zone, today);
      expect(sent).toEqual({ from, to });
      // A reader that takes the texts as UTC, as the stand-in does.
      const instant = Date.parse(edge);
      expect(Date.parse(sent.from) <= instant && instant < Date.parse(sent.to)).toBe(true);
    },
  );
});
