/*
 * Renders the status card and the vitals card with records parsed from JSON and compares what a
 * user would read. The small builders below make one configuration item each, so a test states
 * only the part it varies: state, alert, device count or read dates. Tests that show an alert stub
 * getAlertDetails first, because the card loads the details while it is rendered.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserWidgetConfigurationItemDevicesDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_devices_dto';
import { UserWidgetConfigurationItemNotificationDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_notification_dto';
import { UserWidgetConfigurationItemStatusDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_status_dto';
import { renderInApp } from '../../testing/render_in_app';
import { stubApi } from '../../testing/test_support';
import { UserStatus } from './user_status';
import { UserVitals } from './user_vitals';
import { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';

/**
 * Serves twice: as the alert inside the status item and, with functions added, as the answer of
 * getAlertDetails.
 */
const alertJson = {
  id: 'a1',
  timestamp: '2024-03-07T09:00:00Z',
  clientId: 'u1',
  type: 'Fall',
  state: 'accepted',
  criticality: 'alert',
};
const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Karl',
  lastname: 'Lehner',
  canRequestLocationUpdate: false,
});
/**
 * Without the second argument the status has a state but no alert record, which keeps the card
 * from loading details.
 */
const statusItem = (state: string, alert: unknown = null) =>
  UserWidgetConfigurationItemStatusDto.fromJson({ activated: true, status: { userId: 'u1', state, alert } });
/**
 * A count of 0 gives an empty device list, not a missing one.
 */
const devicesItem = (count: number) =>
  UserWidgetConfigurationItemDevicesDto.fromJson({
    activated: true,
    devices: Array.from({ length: count }, (_, i) => ({ id: `d${i}`, type: 'Watch' })),
  });
/**
 * One notification for each entry, where null stands for unread and a date for read.
 */
const notifications = (read: Array<string | null>) =>
  UserWidgetConfigurationItemNotificationDto.fromJson({
    activated: true,
    notifications: read.map((readDate, i) => ({
      id: `n${i}`,
      type: 'default',
      title: 't',
      creationDate: '2024-03-07T09:00:00Z',
      readDate,
    })),
  });

/** What the element reads, without the glyphs of the icon font. */
const textOf = (element: HTMLElement) => (element.textContent ?? '').replace(/[\u{e000}-\u{f8ff}]/gu, '');

// Unmounting matters because the screen queries search the whole document and would also find the
// card of an earlier test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UserStatus', () => {
  it.each([
    ['warning', 1, 'Device offline'],
    ['warning', 0, 'No devices available.'],
    ['alert', 1, 'OK'],
    ['ok', 0, 'OK'],
  ])('without alert, state %s and %i devices reads "%s"', (state, count, text) => {
    renderInApp(<UserStatus status={statusItem(state)} user={user} devices={devicesItem(count)} />);
    // The state alert without an alert record reads OK, as the card goes by the record.
    expect(textOf(screen.getByTestId('userStatusBody'))).toBe(text);
    // The header offers one Open button if there are devices at all, so the device count equals
    // the number of buttons only for the 0 and 1 used here.
    expect(screen.queryAllByRole('button', { name: 'Open' })).toHaveLength(count);
  });

  it.each([
    [[null], '1Unread notification'],
    [[null, null, '2024-03-07T10:00:00Z', null], '3Unread notifications'],
  ])('counts the unread notifications %j', (read, text) => {
    renderInApp(<UserStatus status={statusItem('ok')} user={user} notifications={notifications(read)} />);
    // Badge number and text are separate elements, so their contents join without a blank: three
    // null dates out of four give 3 and the plural text.
    expect(textOf(screen.getByTestId('unreadEntry'))).toBe(text);
  });

  it('has no unread entry when all are read', () => {
    renderInApp(
      <UserStatus status={statusItem('ok')} user={user} notifications={notifications(['2024-03-07T10:00:00Z'])} />,
    );
    expect(screen.queryByTestId('unreadEntry')).toBeNull();
  });

  // The functions arrive in the reverse of the menu's order, so the expected list shows that
  // ALERT_ACTIONS decides the order. Accept is missing from them and must not be offered.
  it('shows the alert with its state and the offered actions in menu order', async () => {
    stubApi({
      getAlertDetails: vi.fn(() =>
        Promise.resolve(AlertDetailsDto.fromJson({ ...alertJson, functions: ['invalidate', 'forward', 'close'] })),
      ),
    });
    renderInApp(<UserStatus status={statusItem('alert', alertJson)} user={user} devices={devicesItem(1)} />);
    // The row appears only after the details promise has resolved, hence the waiting find query.
    expect(textOf(await screen.findByTestId('alertRow'))).toBe('Fall (Alert accepted)');
    await userEvent.click(screen.getByRole('button', { name: 'Alert actions' }));
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Close', 'Forward', 'Invalidate']);
  });

  it('shows an error view with retry when the alert cannot be loaded', async () => {
    // Every call rejects, so the retry fails as well and the count below is the first load plus
    // one retry.
    const getAlertDetails = vi.fn(() => Promise.reject(new Error('offline')));
    stubApi({ getAlertDetails });
    renderInApp(<UserStatus status={statusItem('alert', alertJson)} user={user} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(getAlertDetails).toHaveBeenCalledTimes(2);
  });
});

describe('UserVitals', () => {
  const vital = (value: number) =>
    VitalDataDto.fromJson({ timestamp: '2024-03-07T09:00:00Z', type: 'pulse', value, processed: true });
  it.each([
    ['an empty list, no goal', [], null, '0/6000', 0],
    ['no list, no goal', null, null, '0/6000', 0],
    ['4321 steps, no goal', [vital(4321)], null, '4321/6000', 72],
    ['7200.9 steps of the first of two values', [vital(7200.9), vital(3)], 6000, '7200/6000', 100],
    ['a goal of 0', [vital(500)], 0, '500/0', 0],
  ])('shows %s as "%s"', (_, list, goal, text, fill) => {
    // Without a goal the text shows 6000. Steps lose their fraction, so 7200.9 reads 7200, and
    // only the first value of the list counts.
    renderInApp(<UserVitals vitalDataList={list} user={user} dailyThresholdSteps={goal} />);
    expect(screen.getByTestId('stepsText').textContent).toBe(text);
    // The bar's value is rounded before comparing, as 4321 of 6000 is about 72.02 percent. More
    // steps than the goal stay at 100, and a goal of 0 gives 0.
    expect(Math.round(Number(screen.getByRole('progressbar', { name: 'Steps' }).getAttribute('aria-valuenow')))).toBe(
      fill,
    );
  });
});
