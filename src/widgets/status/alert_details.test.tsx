/*
 * These tests render the alert page inside the app shell with a stubbed service and read the
 * result from the screen. Most go through open(), which answers both loads at once, and then wait
 * for the state text, because the page shows its lines only when the alert and the chain have both
 * arrived. The retry test builds its own stubs, since its chain has to fail first and succeed
 * later.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { renderInApp } from '../../testing/render_in_app';
import { answerFailure, stubApi } from '../../testing/test_support';
import { AlertDetails } from './alert_details';
import { alertDetails, chain, theresa, member } from './status_test_records';

/**
 * Karl has no helper id, so the name lookup built from this chain holds a single entry,
 * helper-rosa.
 */
const chainOfTheresa = chain([member('helper-rosa', 'Rosa', 'Demo'), member(null, 'Karl', 'Lang', 2)]);

/** The lines of the column that starts with the state text. */
function linesFrom(stateText: string): string[] {
  // The state text is a direct child of the column, so its parent holds all the lines. getByText
  // throws when the text is missing, so call this only after the page has loaded.
  const column = screen.getByText(stateText).parentElement as HTMLElement;
  return [...column.children].map((line) => line.textContent ?? '');
}

beforeEach(() => {
  vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
});
// The page is unmounted while the spies are still in place, and only then are the real methods put
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The stubs must exist before the render, because the page starts both loads as it is created. The
 * mocks are returned so that a test can check their calls.
 */
function open(alert = alertDetails(), alertChain = chainOfTheresa) {
  const getAlertDetails = vi.fn(() => Promise.resolve(alert));
  const getUserAlertChain = vi.fn(() => Promise.resolve(alertChain));
  const getApi = stubApi({ getAlertDetails, getUserAlertChain });
  renderInApp(<AlertDetails user={theresa} alertId="alert-1" alertType="Fall detected" />);
  return { getAlertDetails, getUserAlertChain, getApi };
}

describe('AlertDetails', () => {
  it("loads the alert and the user's chain through the cache, and shows every line in local time", async () => {
    // Stored in UTC; Berlin is two hours ahead in summer.
    const { getAlertDetails, getUserAlertChain, getApi } = open(
      alertDetails({
        state: 'closed',
        helperId: 'helper-rosa',
        timestamp: '2026-06-01T08:05:00Z',
        triggeringBattery: 64,
        dateAccepted: '2026-06-01T08:10:00Z',
        dateClosed: '2026-06-01T09:00:00Z',
        description: 'not shown',
      }),
    );
    await screen.findByText('Alert closed');
    expect(getAlertDetails).toHaveBeenCalledExactlyOnceWith('alert-1');
    expect(getUserAlertChain).toHaveBeenCalledExactlyOnceWith('user-theresa');
    // getApi without options reads through the cache. every() would also pass with no calls at
    // all, but the two checks above already prove that both loads ran.
    expect(getApi.mock.calls.every(([options]) => options === undefined)).toBe(true);
    // The whole list is compared, so a wrong order or an additional line fails too. 08:05 UTC
    // becomes 10:05.
    expect(linesFrom('Alert closed')).toEqual([
      'Alert closed',
      'Alert date: 01.06.26 10:05',
      'Helper: Rosa Demo',
      'Battery: 64%',
      'Accepted: 01.06.26 10:10',
      'Closed: 01.06.26 11:00',
    ]);
    expect(screen.getByRole('heading', { name: 'Fall detected' })).toBeTruthy();
    expect(screen.queryByText('not shown')).toBeNull();
  });

  // Each case reaches a missing name differently: no id to look up, an id the map does not hold,
  // and no map at all.
  it.each([
    ['an alert without helper', alertDetails(), chainOfTheresa],
    ['a helper not in the chain', alertDetails({ helperId: 'helper-former' }), chainOfTheresa],
    ['a chain without members list', alertDetails({ helperId: 'helper-rosa' }), chain(null)],
  ])('%s: no helper line', async (_case, alert, alertChain) => {
    open(alert, alertChain);
    await screen.findByText('Open alert');
    expect(screen.queryByText(/^Helper/)).toBeNull();
  });

  it('accepted but not closed: the accepted line only', async () => {
    open(alertDetails({ state: 'accepted', dateAccepted: '2026-06-01T08:10:00Z' }));
    await screen.findByText('Alert accepted');
    // The pattern meets the label at the start of its text; the state line "Alert accepted" does
    // not match it.
    expect(screen.getByText(/^Accepted/)).toBeTruthy();
    expect(screen.queryByText(/^Closed/)).toBeNull();
  });

  it('a warning without icon of its own shows the blue info glyph at size 40', async () => {
    open(alertDetails({ criticality: 'warning' }));
    await screen.findByText('Open alert');
    const icon = document.querySelector<HTMLElement>('[data-icon="f05a"]');
    // A missing icon gives undefined here and fails the comparison.
    expect(icon?.style.fontSize).toBe('40px');
    expect(icon?.style.color).toBe('rgb(33, 150, 243)');
  });

  it('a failed chain is a failed page, and the retry loads both again', async () => {
    const getAlertDetails = vi.fn(() => Promise.resolve(alertDetails()));
    const getUserAlertChain = vi
      .fn()
      .mockRejectedValueOnce(answerFailure('GET', '/users/user-theresa/contacts/alertingchain', 500))
      .mockResolvedValue(chainOfTheresa);
    stubApi({ getAlertDetails, getUserAlertChain });
    renderInApp(<AlertDetails user={theresa} alertId="alert-1" alertType="Fall detected" />);

    await screen.findByText('Alert details could not be loaded.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Open alert');
    // The alert had loaded the first time, yet it is requested again, because the retry restarts
    // the pair and not just the failed half.
    expect(getAlertDetails).toHaveBeenCalledTimes(2);
    expect(getUserAlertChain).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByText('Alert details could not be loaded.')).toBeNull());
  });
});
