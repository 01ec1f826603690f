/*
 * Checks what the status page's cards show and where their taps lead. The row texts and icons of
 * alerts are first tested as plain data against a fixed time, then the alert, notification and
 * device cards are rendered in the app's surroundings with English texts. Navigation is replaced
 * by a recorder, so a tap is judged by the page element it would have opened, and that element's
 * props are also how a test runs the reload a page was given.
 */
import type { ReactElement } from 'react';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { regularIcon, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { StateColors } from '../../phone_v2_module/api/model/state_status_extension';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { renderInApp } from '../../testing/render_in_app';
import { stubApi } from '../../testing/test_support';
import type { AlertDetailsProps } from './alert_details_state';
import { buildNotificationIcon, READ_TEXT_COLOR, UNREAD_TEXT_COLOR } from './notification_icon';
import { StatusAlertsWarnings } from './status_alerts_warnings';
import {
  ALERT_HISTORY_ALERT_ROWS,
  alertRowContent,
  STATUS_PAGE_ALERT_ROWS,
  type AlertRowSettings,
} from './status_alerts_warnings_state';
import { StatusDevices } from './status_devices';
import { StatusNotifications } from './status_notifications';
import { alert, device, theresa, minutesAgo, NOW, notification } from './status_test_records';

/**
 * Has to be hoisted because the vi.mock factory below runs before the ordinary constants of this
 * module are set. The recorder keeps each page element without rendering it.
 */
const navigation = vi.hoisted(() => ({ navigateViewSlide: vi.fn((_page: unknown) => Promise.resolve(undefined)) }));
vi.mock('../../classes/navigation/navigate_view', () => ({
  navigateViewSlide: navigation.navigateViewSlide,
  navigateView: vi.fn(),
}));

const texts = appLocalizationsEn;

beforeEach(() => {
  vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
});
// Rendered cards are taken out of the document, so a query can't find a row left by an earlier
// test. Clearing the recorder keeps calls[0] the first navigation of the present test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigation.navigateViewSlide.mockClear();
});

describe('alert rows by page', () => {
  // Open alert raised 20 minutes ago; its position fix is two hours old and counts.
  const open = alert({ triggeringPositionTime: minutesAgo(120) });
  it.each<[string, AlertRowSettings, string, string, number]>([
    ['status page', STATUS_PAGE_ALERT_ROWS, 'Fall detected (Open alert)', 'before 2 hours', StateColors.red],
    // 10:00 UTC is 11:00 in Berlin in March.
    ['alert history', ALERT_HISTORY_ALERT_ROWS, 'Fall detected', '07.03.2026 11:00', StateColors.grey],
  ])('%s: first line, second line, icon colour', (_page, settings, title, subtitle, color) => {
    // Passing NOW pins the duration: the fix lies 120 minutes back, which reads as 2 hours,
    // whereas the alert's own timestamp would have given 20 minutes. The history settings ignore
    // NOW and print a date and time.
    const row = alertRowContent(open, settings, texts, NOW);
    expect(row).toMatchObject({ title, subtitle });
    // toEqual pins the whole icon, so the grey of the history replaces the colour alone and leaves
    // glyph and font as they were.
    expect(row.icon).toEqual({ codePoint: 0xf071, fontFamily: 'FontAwesomeSolid', color });
  });

  // Every case uses the status page settings, which ask for type and state, so a title without a
  // state comes from the alert itself. The font code is read as hexadecimal: 'f0f3' becomes
  // 0xf0f3, while 'not-a-glyph' yields no code point and leaves the severity glyph 0xf071.
  it.each([
    [
      'a warning shows its type alone, even with the state asked for',
      alert({ criticality: 'warning', state: 'accepted' }),
      'Fall detected',
      0xf05a,
    ],
    [
      'its own readable glyph replaces the severity glyph',
      alert({ icon: { id: 'i', fontCode: 'f0f3' } }),
      'Fall detected (Open alert)',
      0xf0f3,
    ],
    [
      'an unreadable glyph falls back to the severity glyph',
      alert({ icon: { id: 'i', fontCode: 'not-a-glyph' } }),
      'Fall detected (Open alert)',
      0xf071,
    ],
  ])('%s', (_case, shown, title, codePoint) => {
    const row = alertRowContent(shown, STATUS_PAGE_ALERT_ROWS, texts, NOW);
    expect(row.title).toBe(title);
    expect(row.icon.codePoint).toBe(codePoint);
  });

  it('without a position fix counts from when the alert was raised', () => {
    // The default record has no position time, so the fallback to its timestamp applies, 20
    // minutes before NOW.
    expect(alertRowContent(alert(), STATUS_PAGE_ALERT_ROWS, texts, NOW).subtitle).toBe('before 20 minutes');
  });
});

describe('StatusAlertsWarnings', () => {
  it('absent alerts read "No active alerts or warnings available."; an empty list is an empty body', () => {
    const { unmount } = renderInApp(<StatusAlertsWarnings user={theresa} alerts={null} {...STATUS_PAGE_ALERT_ROWS} />);
    expect(screen.getByText('No active alerts or warnings available.')).toBeTruthy();
    // The first card must go before the second is rendered, or its message would still be found
    // and the check for its absence would fail.
    unmount();
    renderInApp(<StatusAlertsWarnings user={theresa} alerts={[]} {...STATUS_PAGE_ALERT_ROWS} />);
    expect(screen.getByText('Alerts and warnings')).toBeTruthy();
    expect(screen.queryByText('No active alerts or warnings available.')).toBeNull();
    // With no rows and no history handler there is nothing left in the card to press, so even one
    // button would be wrong.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it("has the history action only when given, and a row opens the alert's details", async () => {
    const user = userEvent.setup();
    const history = vi.fn();
    renderInApp(
      <StatusAlertsWarnings
        user={theresa}
        alerts={[alert({ id: 'a-9' })]}
        onHeaderPressed={history}
        {...STATUS_PAGE_ALERT_ROWS}
      />,
    );
    // A string name has to match in full, so 'Open' finds the header action and not the row, whose
    // name merely contains "Open alert".
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(history).toHaveBeenCalledTimes(1);

    // The row is found by a pattern because its accessible name also includes the second line,
    // which changes with the time of the run.
    await user.click(screen.getByRole('button', { name: /Fall detected \(Open alert\)/ }));
    const page = navigation.navigateViewSlide.mock.calls[0][0] as ReactElement<AlertDetailsProps>;
    expect(page.props).toEqual({ user: theresa, alertId: 'a-9', alertType: 'Fall detected' });
  });

  it("shows the service's type as text, never as markup", () => {
    renderInApp(
      <StatusAlertsWarnings
        user={theresa}
        alerts={[alert({ type: '<img src=x onerror=alert(1)>' })]}
        {...ALERT_HISTORY_ALERT_ROWS}
      />,
    );
    // The history settings make the title the bare type, so the exact text can be looked up; the
    // status page settings could add a state to it. The missing img element shows that the string
    // stayed text.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('StatusNotifications', () => {
  it.each([
    ['unread first steps', notification({ type: 'firstStepsOfTheDay' }), solidIcon(0xf54b), UNREAD_TEXT_COLOR],
    [
      'read first steps',
      notification({ type: 'firstStepsOfTheDay', readDate: minutesAgo(1) }),
      regularIcon(0xf54b),
      READ_TEXT_COLOR,
    ],
    ['unread default', notification(), solidIcon(0xf005), UNREAD_TEXT_COLOR],
    ['read default', notification({ readDate: minutesAgo(1) }), regularIcon(0xf005), READ_TEXT_COLOR],
  ])('%s: glyph, style and text colour', (_case, shown, icon, color) => {
    // The read date matters here only by being set: it switches solid to outlined and dark to
    // grey, while the type alone picks the glyph. Title and age line are both checked, since each
    // gets its colour separately.
    expect(buildNotificationIcon(shown)).toEqual(icon);
    renderInApp(<StatusNotifications user={theresa} notifications={[shown]} reload={vi.fn()} />);
    const row = screen.getByRole('button', { name: /Watch charged/ });
    expect(within(row).getByText('Watch charged').style.color).toBe(cssColor(color));
    expect(within(row).getByText(/^before /).style.color).toBe(cssColor(color));
  });

  it('absent notifications read "No notifications today."; reading one reloads the status page', async () => {
    const reload = vi.fn();
    const { unmount } = renderInApp(<StatusNotifications user={theresa} notifications={null} reload={reload} />);
    expect(screen.getByText('No notifications today.')).toBeTruthy();
    unmount();

    renderInApp(<StatusNotifications user={theresa} notifications={[notification()]} reload={reload} />);
    await userEvent.click(screen.getByRole('button', { name: /Watch charged/ }));
    const page = navigation.navigateViewSlide.mock.calls[0][0] as ReactElement<{ reload: () => void }>;
    // Runs the reload from the recorded page's props, as the details page would after marking the
    // notification, and so shows that the card hands its own reload on.
    page.props.reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('StatusDevices', () => {
  it('a device without battery and contact shows its code and type only; absent devices read "No devices available."', () => {
    // The last contact is counted back from the real clock, not from NOW, because the rendered
    // card takes no time from outside: 3 times 60,000 ms gives "before 3 minutes".
    const { unmount } = renderInApp(
      <StatusDevices
        user={theresa}
        devices={[
          device({ code: 'VW-5120', battery: 63, lastContact: new Date(Date.now() - 3 * 60_000).toISOString() }),
          device({ code: 'VT-0042', type: 'Velmo Tag' }),
        ]}
      />,
    );
    expect(screen.getByText('VW-5120 (Velmo Watch 2)')).toBeTruthy();
    expect(screen.getByText('Battery: 63%')).toBeTruthy();
    expect(screen.getByText('Contact: before 3 minutes')).toBeTruthy();
    expect(screen.getByText('VT-0042 (Velmo Tag)')).toBeTruthy();
    // Two matches across both devices are the battery and contact lines of the first, so the
    // second adds no line for its missing values.
    expect(screen.getAllByText(/^Battery|^Contact/)).toHaveLength(2);
    unmount();
    renderInApp(<StatusDevices user={theresa} devices={null} />);
    expect(screen.getByText('No devices available.')).toBeTruthy();
  });

  it('the refresh asks the device for a heartbeat and turns until one arrives', async () => {
    const putHeartbeatRequest = vi.fn(() => Promise.resolve());
    stubApi({ putHeartbeatRequest });
    renderInApp(<StatusDevices user={theresa} devices={[device()]} />);
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.click(refresh);
    // The request carries the user's id, not the device's code.
    expect(putHeartbeatRequest).toHaveBeenCalledExactlyOnceWith('user-theresa');
    // The stubbed request has already resolved and no newer contact has come in, so a flag that is
    // still true shows that the turning doesn't end with the request itself. The search goes up
    // from the button because the attribute may sit on an element around it.
    expect(refresh.closest('[data-spinning]')?.getAttribute('data-spinning')).toBe('true');
  });
});

/** A colour as the browser writes it back from a style. */
function cssColor(color: number): string {
  // Browsers may rewrite a colour when it is set, for example #333333 as rgb(51, 51, 51). Sending
  // the expected colour through a style as well keeps the comparison from failing on spelling
  // alone.
  const probe = document.createElement('span');
  probe.style.color = toCssColor(color);
  return probe.style.color;
}
