/*
 * These tests cover both history lists and the page of a single notification, each rendered in the
 * app shell against a stubbed service. The lists are checked for what they request, for the order
 * and text of their rows, and for their empty state. The notification page is checked for its
 * title and for staying as it was opened while the read mark is stored.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { renderInApp } from '../../testing/render_in_app';
import { connectionFailure, settle, stubApi } from '../../testing/test_support';
import { AlertHistory } from './alert_history';
import { NotificationDetails } from './notification_details';
import { NotificationHistory } from './notification_history';
import { alert, theresa, minutesAgo, notification } from './status_test_records';

// Replaces the tracking call with one that does nothing, so rendering a page records no view.
beforeEach(() => {
  vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AlertHistory', () => {
  it("asks past the cache for the closed and invalidated alerts only, and lists them in the service's order", async () => {
    // The two alerts differ in state and criticality, so sorting or grouping by either could show
    // up as a changed order.
    const getUserAlerts = vi.fn(() =>
      Promise.resolve([
        alert({ id: 'a', type: 'SOS alert', state: 'closed' }),
        alert({ id: 'b', type: 'Zone left', state: 'invalidated', criticality: 'warning' }),
      ]),
    );
    const getApi = stubApi({ getUserAlerts });
    renderInApp(<AlertHistory user={theresa} />);
    await screen.findByText('SOS alert');
    expect(getUserAlerts).toHaveBeenCalledExactlyOnceWith('user-theresa', ['invalidated', 'closed']);
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    // getAllByRole returns the rows in document order, and the first text element of each row is
    // its title, so this compares the order on screen with the order of the answer.
    expect(
      screen
        .getAllByRole('button', { name: /SOS alert|Zone left/ })
        .map((row) => row.querySelector('.MuiTypography-root')?.textContent),
    ).toEqual(['SOS alert', 'Zone left']);
    expect(screen.getByRole('heading', { name: 'Alert and warning history' })).toBeTruthy();
    // No history action in the history itself.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it('an empty history is a card reading "No alerts in history.", a failure its own error with retry', async () => {
    // Only the first request fails; the one started by Retry gets the empty list. One test thus
    // passes through both the error and the empty card.
    const getUserAlerts = vi
      .fn()
      .mockRejectedValueOnce(connectionFailure('GET', '/users/user-theresa/alerts'))
      .mockResolvedValue([]);
    stubApi({ getUserAlerts });
    renderInApp(<AlertHistory user={theresa} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // The error has to be gone once the click is done, before the empty card is awaited.
    expect(screen.queryByText('The alert history could not be loaded.')).toBeNull();
    expect(await screen.findByText('No alerts in history.')).toBeTruthy();
    expect(screen.getByText('Alerts and warnings')).toBeTruthy();
  });
});

describe('NotificationHistory', () => {
  it('a row shows title, message, created and read lines; without a message the created line follows the title', async () => {
    stubApi({
      getUserNotifications: vi.fn(() =>
        Promise.resolve([
          notification({ id: 'n1', title: 'Watch charged', message: 'Fully charged.', readDate: minutesAgo(0) }),
          notification({ id: 'n2', title: 'Visit planned', message: null }),
        ]),
      ),
    });
    renderInApp(<NotificationHistory user={theresa} reload={vi.fn()} />);
    const read = await screen.findByRole('button', { name: /Watch charged/ });
    // The age at the end of a line depends on the clock, so a closing number and word are replaced
    // by N: "Created before 5 minutes" becomes "Created before N". Lines without such an ending
    // stay as they are.
    expect(
      [...read.querySelectorAll('.MuiTypography-root')].map((line) => line.textContent?.replace(/\d+ \w+$/, 'N')),
    ).toEqual(['Watch charged', 'Fully charged.', 'Created before N', 'Read before N']);
    const unread = screen.getByRole('button', { name: /Visit planned/ });
    // The exact list also proves that a null message leaves no empty text line between title and
    // date.
    expect(
      [...unread.querySelectorAll('.MuiTypography-root')].map((line) => line.textContent?.replace(/\d+ \w+$/, 'N')),
    ).toEqual(['Visit planned', 'Created before N']);
  });

  it('an empty list reads "No notifications in history."', async () => {
    stubApi({ getUserNotifications: vi.fn(() => Promise.resolve([])) });
    renderInApp(<NotificationHistory user={theresa} reload={vi.fn()} />);
    expect(await screen.findByText('No notifications in history.')).toBeTruthy();
  });
});

describe('NotificationDetails', () => {
  it.each([
    ['firstStepsOfTheDay', 'First steps of the day'],
    ['default', 'Notification'],
  ])('a notification of type %s has the title "%s"', (type, title) => {
    // Opening the page marks the notification as read, so the update and the cache clearing are
    // stubbed even though this test looks only at the title.
    stubApi({ updateNotificationReadDate: vi.fn(() => Promise.resolve(notification())) });
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    renderInApp(<NotificationDetails notification={notification({ type })} reload={vi.fn()} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('keeps showing the notification as opened: solid icon, no read line, even once it was marked read', async () => {
    // The service answers with a read date, while the notification given to the page has none. If
    // the page took over the answer, a read line would appear.
    stubApi({ updateNotificationReadDate: vi.fn(() => Promise.resolve(notification({ readDate: minutesAgo(0) }))) });
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    const reload = vi.fn();
    renderInApp(
      <NotificationDetails
        notification={notification({ title: 'Visit <b>planned</b>', message: null })}
        reload={reload}
      />,
    );
    // Lets the pending update finish first; without this wait the checks below could pass simply
    // because nothing had happened yet.
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    // The tags are found as literal characters, so markup in a title is shown as text and not
    // rendered.
    expect(screen.getByText('Visit <b>planned</b>')).toBeTruthy();
    expect(screen.queryByText(/^Read/)).toBeNull();
    // Weight 900 is the solid style of the icon font, the look of a notification not yet read when
    // opened.
    expect(document.querySelector<HTMLElement>('[data-icon="f005"]')?.style.fontWeight).toBe('900');
  });
});
