/*
 * Renders the two position cards with a stubbed service and checks their header texts and which
 * buttons they offer. The time formatter is called directly, while the cards are mounted through
 * the app wrapper and found by visible text or button name. The shared `user` may be located by
 * its own flag, so tests that need the flag off build a changed copy. Each test starts with fresh
 * stubs and ends by unmounting what it rendered.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { PositionDetailDto } from '../../phone_v2_module/api/model/position_detail_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { renderInApp } from '../../testing/render_in_app';
import { stubApi } from '../../testing/test_support';
import { OverViewPosition } from './over_view_position';
import { getLastPositionTextString, UserPosition } from './user_position';

const user = UserInfoShortDto.fromJson({
  id: 'maria',
  firstname: 'Maria',
  lastname: 'Huber',
  icon: null,
  canRequestLocationUpdate: true,
});

describe('UserPosition', () => {
  beforeEach(() => {
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    // `UserPositionState` asks for the zones as it starts. This promise never settles, so `zones`
    // stays null and no late `setState` reaches a card during or after a test.
    stubApi({ getUserZones: vi.fn(() => new Promise(() => undefined)) });
  });
  afterEach(() => {
    // Unmounting comes before the mocks are restored, so a card's teardown still runs with them in
    // place.
    cleanup();
    vi.restoreAllMocks();
  });

  // The expected texts assume a local time of UTC+1 in March and UTC+2 in July: 22:30 UTC on 31
  // July becomes 00:30 on 1 August, so the date moves with the hour.
  it.each([
    ['2024-03-07T13:05:00Z', '(07.03 14:05)'],
    ['2024-07-31T22:30:00Z', '(01.08 00:30)'],
    [null, ''],
  ])('shows the time %s of the last position as "%s"', (time, text) => {
    expect(getLastPositionTextString(time === null ? null : DateTime.parse(time))).toBe(text);
  });

  it.each([
    [true, true, 1],
    // Without the dashboard right the card still offers its only way to a first position.
    [false, true, 1],
    [null, true, 1],
    // The user's own flag off: the request would ask for nothing.
    [true, false, 0],
    [false, false, 0],
  ])(
    'offers the refresh of a card without position by the user\'s flag alone (right %s, flag %s)',
    async (canRequestLocationUpdate, userFlag, refreshes) => {
      // A copy through JSON changes the flag alone and leaves the shared `user` as it is for the
      // other tests.
      const shown = UserInfoShortDto.fromJson({ ...user.toJson(), canRequestLocationUpdate: userFlag });
      renderInApp(
        <UserPosition user={shown} position={null} alerts={null} canRequestLocationUpdate={canRequestLocationUpdate} />,
      );
      expect(await screen.findByText('No position received yet.')).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: 'Refresh' })).toHaveLength(refreshes);
      // Without a position there is no map to open, whatever the two flags say.
      expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    },
  );

  it('the overview card without any position says so, with neither refresh nor map', async () => {
    // This user's own flag is true, so the missing refresh comes from the overview card itself and
    // not from a user who may not be located.
    renderInApp(<OverViewPosition positions={null} users={[user]} alerts={null} />);
    expect(await screen.findByText('No position received yet.')).toBeTruthy();
    expect(screen.getByText('Position')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('titles a position without time with the word alone', async () => {
    const position = PositionDetailDto.fromJson({
      id: 'p',
      latitude: 48.1,
      longitude: 11.5,
      userId: 'maria',
      outdated: false,
      faulty: false,
    });
    renderInApp(<UserPosition user={user} position={position} alerts={null} />);
    await screen.findByRole('button', { name: 'Open' });
    // The blank stays: the title is the word, a blank and the (here absent) time.
    expect(screen.getByText('Position ', { normalizer: (text) => text })).toBeTruthy();
  });
});
