import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';

const bert = { username: 'bert', password: 'demo-password-bert' };

/** Bert's user name is no e-mail address: mark the reminder as just shown, so his login goes straight on. */
async function reminderJustShown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
}

/** Logs Bert in; he looks after Franz alone, so Franz's dashboard opens. */
async function openFranzDashboard(page: Page, context: BrowserContext): Promise<void> {
  // An init script only runs in pages loaded after it is added, so this has to come before the
  // first navigation.
  await reminderJustShown(context);
  await page.goto('/');
  await page.getByLabel('Username').fill(bert.username);
  // Without `exact` the label matches as a substring, and a second field whose label contains
  // "Password" would make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(bert.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
}

const appointmentsCard = (page: Page) => page.getByRole('region', { name: 'Appointments' });

async function openCalendar(page: Page, context: BrowserContext): Promise<void> {
  await openFranzDashboard(page, context);
  await appointmentsCard(page).getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
}

/** The day cell of the shown month with that day number (shown, and named, with two digits). */
const dayCell = (page: Page, day: number) =>
  page.getByRole('gridcell', { name: String(day).padStart(2, '0'), exact: true });

/** The selected day's card: its rows, named by the day card's list. */
const dayList = (page: Page) => page.getByRole('list').last();

/**
 * Clicks the day and waits for the heading of its card, which has no leading zero: day 2 waits for
 * "2.", some month and a year, and the anchors keep "12." from matching. The month itself is not
 * checked, so callers must already have the right one open.
 */
async function selectDay(page: Page, day: number): Promise<void> {
  // While the grid slides to another month, both months are there.
  await expect(dayCell(page, day)).toHaveCount(1);
  await dayCell(page, day).click();
  await expect(page.getByText(new RegExp(`^${day}\\.\\d+\\.\\d{4}$`))).toBeVisible();
}

/** Picks hour and minute in the open time picker and confirms. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  // The options are named without leading zeros, so "08" and "30" become "8 hours" and "30
  // minutes"; `exact` keeps "8 hours" from also matching "18 hours".
  const picker = page.getByRole('dialog', { name: 'Start time' });
  await picker.getByRole('option', { name: `${Number(hour)} hours`, exact: true }).click();
  await picker.getByRole('option', { name: `${Number(minute)} minutes`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The form lies beneath the picker, so the caller's next click has to wait until the picker has
  // gone.
  await expect(picker).toHaveCount(0);
}

/**
 * Returns the writes in the order of the log, reads left out. Callers take them by position, from
 * the front for the first writes of a test and from the end for the latest.
 */
async function appointmentWrites(broker: BrokerControl) {
  return (await broker.requests()).filter((r) => r.path.startsWith('/api/v1/appointments') && r.method !== 'GET');
}

test.describe('the dashboard card', () => {
  test('pages through the next occurrences and opens the calendar', async ({ page, context }) => {
    await openFranzDashboard(page, context);
    const card = appointmentsCard(page);
    const dots = card.getByTestId('carouselDot');
    // Franz's next three days hold more than one occurrence, and never more than nine are offered.
    await expect(dots.nth(1)).toBeVisible();
    // `count()` reads once and does not retry, so the wait for the second dot above has to come
    // first; otherwise a card still loading would count as 0 and pass.
    expect(await dots.count()).toBeLessThanOrEqual(9);
    const dotButtons = card.getByTestId('carouselDots').getByRole('button');
    await expect(dotButtons.first()).toHaveAttribute('aria-current', 'true');
    // The last dot is chosen so that the mark has to move; checking that the first one lost it
    // rules out two dots marked at once.
    await dotButtons.last().click();
    await expect(dotButtons.last()).toHaveAttribute('aria-current', 'true');
    await expect(dotButtons.first()).toHaveAttribute('aria-current', 'false');
    await expectNoSeriousA11yFindings(page);
    await card.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    // Another month hides the selected day's card until a day of that month is chosen.
    await expect(dayList(page)).toBeVisible();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByRole('button', { name: 'Add appointment' })).toHaveCount(0);
    await selectDay(page, 2);
    // The day may hold both rows, and a visibility check on two matches is an error, hence
    // `first()`.
    await expect(
      row(page, 'Evening tablets').or(row(page, 'Walk in the Alter Botanischer Garten')).first(),
    ).toBeVisible();
  });
});

test.describe('the month calendar', () => {
  test('adds an appointment on the chosen day', async ({ page, context, broker }) => {
    await openCalendar(page, context);
    await selectDay(page, 10);
    await page.getByRole('button', { name: 'Add appointment' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Add appointment' });
    // Submitting the empty form first shows that the missing title is reported and that the dialog
    // stays open to be filled in.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('No subject entered.')).toBeVisible();
    await dialog.getByLabel('Title*').fill('Weekly exercise');
    await dialog.getByLabel('Start time*').click();
    await pickTime(page, '08', '30');
    await expectNoSeriousA11yFindings(page);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(dayList(page).getByText('Weekly exercise')).toBeVisible();
    // Only the first write is looked at; if nothing had been sent, `post` would be undefined and
    // the next line would fail the test.
    const [post] = await appointmentWrites(broker);
    expect(post.method).toBe('POST');
  });
});

test.describe('the month grid', () => {
  /** A sideways swipe of a finger over the grid, by `dx` pixels. */
  async function swipe(page: Page, dx: number): Promise<void> {
    // Sends just the press and the release, tied together by one pointer id, from the middle of
    // the grid. A negative `dx` is a finger moving left, which leads to the next month. The 6
    // pixels of downward drift stand for an unsteady finger and must not spoil the swipe.
    const area = page.getByTestId('calendarSwipeArea');
    const box = (await area.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const finger = { pointerType: 'touch', pointerId: 7, isPrimary: true };
    await area.dispatchEvent('pointerdown', { ...finger, clientX: x, clientY: y });
    await area.dispatchEvent('pointerup', { ...finger, clientX: x + dx, clientY: y + 6 });
  }
  const monthTitle = (date: Date) => date.toLocaleString('en', { month: 'long', year: 'numeric' });
  const shifted = (months: number) => {
    const now = new Date();
    // Date carries a month overflow into the year: December plus 1 gives January of the next year.
    // Starting from the 1st avoids the trap of the 31st, which would roll over in a shorter month.
    return new Date(now.getFullYear(), now.getMonth() + months, 1);
  };

  test("a sideways swipe changes the month; days show two digits, the neighbouring months' days in readable grey", async ({
    page,
    context,
  }) => {
    await openCalendar(page, context);
    await expect(page.getByText(monthTitle(shifted(0)), { exact: true })).toBeVisible();
    await expect(dayCell(page, 5)).toHaveText('05');

    await swipe(page, -120);
    await expect(page.getByText(monthTitle(shifted(1)), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add appointment' })).toHaveCount(0);
    // Mostly upwards: the page's scrolling, not a change of month.
    const area = page.getByTestId('calendarSwipeArea');
    const box = (await area.boundingBox())!;
    // 60 pixels to the right but 140 up. Read as a sideways swipe, it would turn back to the
    // current month.
    await area.dispatchEvent('pointerdown', {
      pointerType: 'touch',
      pointerId: 8,
      clientX: box.x + 100,
      clientY: box.y + 200,
    });
    await area.dispatchEvent('pointerup', {
      pointerType: 'touch',
      pointerId: 8,
      clientX: box.x + 160,
      clientY: box.y + 60,
    });
    // This swipe also settles the check of the upward stroke: had that one changed the month, this
    // would end a month too early and the title below would be wrong.
    await swipe(page, 120);
    await expect(page.getByText(monthTitle(shifted(0)), { exact: true })).toBeVisible();

    const neighbours = page.locator('.MuiPickerDay-dayOutsideMonth:not(.Mui-disabled)');
    // There may be no such day to tap: a February of 28 days that begins with the week fills its
    // four rows exactly. The rest is then skipped.
    if ((await neighbours.count()) > 0) {
      const first = neighbours.first();
      // Against white this grey reaches a contrast of about 4.5 to 1, the least WCAG AA accepts
      // for normal text.
      await expect(first).toHaveCSS('color', 'rgb(118, 118, 118)');
      await expect(first).toHaveText(/^\d\d$/);
      await expectNoSeriousA11yFindings(page);
      // A tap on a day of a neighbouring month goes to that month and shows that day.
      const neighbourMonth = (await first.getAttribute('aria-label'))!.includes(monthTitle(shifted(-1)).split(' ')[0])
        ? -1
        : 1;
      // The direction is worked out before the click because `first` is looked up anew at each
      // use, and after the change of month it would name another cell.
      await first.click();
      await expect(page.getByText(monthTitle(shifted(neighbourMonth)), { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add appointment' })).toBeVisible();
    }
  });

  test('the selected day stays drawn selected where another month shows it among its neighbouring days', async ({
    page,
    context,
  }) => {
    const first = shifted(0);
    // On a Monday the 1st opens its week, so the month before shows none of this month's days.
    test.skip(first.getDay() === 1, 'the month before shows no day of this month');
    await openCalendar(page, context);
    await selectDay(page, 1);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByText(monthTitle(shifted(-1)), { exact: true })).toBeVisible();
    // A neighbouring day carries its month in its name, such as "01 March", which tells it from
    // the shown month's own "01".
    const name = `01 ${first.toLocaleString('en', { month: 'long' })}`;
    const shown = page.getByRole('gridcell', { name, exact: true });
    await expect(shown).toHaveAttribute('aria-selected', 'true');
    // White text is the selected look; an unselected neighbouring day would have the grey checked
    // in the swipe test.
    await expect(shown).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});

/**
 * Finds a row by its subject followed directly by a space and a digit of its start. So "Weekly
 * exercise" does not match "Weekly exercise (moved)", on which the series tests rely. Only
 * parentheses are escaped; a subject with other regular expression characters needs them added
 * here. Tests further up can use this constant because their bodies run after the whole module has
 * loaded.
 */
const row = (page: Page, subject: string) =>
  dayList(page).getByRole('button', { name: new RegExp(`^${subject.replace(/[()]/g, '\\$&')} \\d`) });
const detailsPage = (page: Page) => page.getByRole('region', { name: 'Appointment details' });

/** The text the rows show for a start: "dd.MM.yyyy HH:mm". */
function startText(day: number, time: string): RegExp {
  // Day 10 at 20:30 becomes "10.", two digits, a dot, four digits and " 20:30"; month and year
  // stay open because the test runs in whatever month it is.
  return new RegExp(`${String(day).padStart(2, '0')}\\.\\d\\d\\.\\d{4} ${time}`);
}

/**
 * Sets only the title and the time; the date comes from the day selected in the calendar, so
 * select that first.
 */
async function addAppointment(page: Page, subject: string, hour: string, minute: string): Promise<void> {
  await page.getByRole('button', { name: 'Add appointment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add appointment' });
  await dialog.getByLabel('Title*').fill(subject);
  await dialog.getByLabel('Start time*').click();
  await pickTime(page, hour, minute);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens a row's details; for a series, answers the edit or delete question with `choice`. */
async function startChange(page: Page, subject: string, action: 'Edit' | 'Delete', choice?: string): Promise<void> {
  // Without `choice` nothing more is clicked: right for a single appointment, which asks no
  // question, and for a test that wants the question of a series left open.
  await row(page, subject).click();
  await expect(detailsPage(page)).toBeVisible();
  await page.getByRole('button', { name: action, exact: true }).click();
  if (choice !== undefined) await page.getByRole('dialog').getByRole('button', { name: choice }).click();
}

/**
 * For successful submits only. It waits for the calendar and the day's list, since a row looked up
 * earlier could be sought in some other list.
 */
async function submitAndReturn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await expect(dayList(page)).toBeVisible();
}

/** Makes the stand-in fail the n-th appointment write from now on. */
async function armWriteFault(broker: BrokerControl, nth: number): Promise<void> {
  const answer = await fetch(`${broker.url}/api/v1/_control/appointment-write-fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ nth }),
  });
  // A fault that was not armed would let the write succeed and make the test fail far from the
  // cause.
  expect(answer.ok).toBe(true);
}

async function writesOf(
  broker: BrokerControl,
): Promise<Array<{ method: string; path: string; body: Record<string, unknown> }>> {
  // The cast only gives the bodies a type for the tests; nothing is checked at run time.
  return (await appointmentWrites(broker)) as Array<{ method: string; path: string; body: Record<string, unknown> }>;
}

// A helper behind UTC and one well ahead of it; the times chosen put the start on another UTC date than the
// local one, which the series' UTC rule must not move to another day.
for (const [zone, hour, minute] of [
  ['America/New_York', '20', '30'],
  ['Asia/Tokyo', '08', '30'],
] as const) {
  // 20:30 on the 10th in New York is already the 11th in UTC, while 08:30 on the 10th in Tokyo is
  // still 23:30 on the 9th.
  test.describe(`a weekly series in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('is made on the chosen day; one occurrence is deleted, one replaced, the others stay', async ({
      page,
      context,
      broker,
    }) => {
      test.setTimeout(120_000);
      const time = `${hour}:${minute}`;
      await openCalendar(page, context);
      await selectDay(page, 10);
      await addAppointment(page, 'Weekly exercise', hour, minute);
      await expect(row(page, 'Weekly exercise')).toContainText(startText(10, time));

      // The appointment is still a single one, so no question about the series comes up and no
      // choice is passed.
      await startChange(page, 'Weekly exercise', 'Edit');
      await page.getByLabel('Recurrence').click();
      await page.getByRole('option', { name: 'Weekly' }).click();
      await submitAndReturn(page);
      // The first write made the single appointment, the second turned it into a series.
      const [post, put] = await writesOf(broker);
      const start = new Date(String(post.body.startTime));
      // The rule names the UTC weekday of the start. A Tuesday evening in New York, 2025-06-10 at
      // 20:30, is 2025-06-11T00:30Z, so the pattern has to say WE while the calendar goes on
      // showing Tuesdays.
      const utcDay = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][start.getUTCDay()];
      expect(put.body.recurringPattern).toBe(`FREQ=WEEKLY;INTERVAL=1;BYDAY=${utcDay}`);
      await expect(row(page, 'Weekly exercise')).toContainText(startText(10, time));
      // One and two weeks after the 10th, days that every month has.
      for (const day of [17, 24]) {
        await selectDay(page, day);
        await expect(row(page, 'Weekly exercise')).toContainText(startText(day, time));
      }

      await selectDay(page, 17);
      await startChange(page, 'Weekly exercise', 'Delete', 'Delete this appointment');
      await expect(page.getByRole('grid')).toBeVisible();
      await expect(row(page, 'Weekly exercise')).toHaveCount(0);
      // Deleting one occurrence removes nothing from the service: the series is written again with
      // that start as an exception.
      const cancelled = (await writesOf(broker)).at(-1)!;
      // The exception is the occurrence's UTC start in compact form: a start of
      // 2025-06-11T00:30:00.000Z plus seven days becomes 20250618T003000Z.
      const entry = new Date(start.getTime() + 7 * 86_400_000).toISOString().replace(/[-:]|\.\d{3}/g, '');
      expect(cancelled).toMatchObject({ method: 'PUT', body: { recurringException: entry } });
      await selectDay(page, 10);
      await expect(row(page, 'Weekly exercise')).toHaveCount(1);

      await selectDay(page, 24);
      await startChange(page, 'Weekly exercise', 'Edit', 'Edit this appointment');
      // A replaced occurrence becomes an appointment of its own, so its form offers no recurrence.
      await expect(page.getByLabel('Recurrence')).toHaveCount(0);
      await page.getByLabel('Title').fill('Weekly exercise (moved)');
      await submitAndReturn(page);
      await expect(row(page, 'Weekly exercise (moved)')).toHaveCount(1);
      await expect(row(page, 'Weekly exercise')).toHaveCount(0);
      // The replacement is stored first, then the series gets its exception; the last two writes
      // hold them in that order.
      const [single, series] = (await writesOf(broker)).slice(-2);
      expect(single).toMatchObject({
        method: 'POST',
        body: { subject: 'Weekly exercise (moved)', recurringPattern: null },
      });
      // One exception for the deleted 17th and one for the replaced 24th: the second must be added
      // to the first, not overwrite it.
      expect(String(series.body.recurringException).split(',')).toHaveLength(2);
      await selectDay(page, 10);
      await expect(row(page, 'Weekly exercise')).toHaveCount(1);
    });
  });
}

/** A day of this month with an occurrence of the choir's series (every other week on Tuesday and Thursday). */
function choirDay(): number {
  const now = new Date();
  const firstMonday = Date.UTC(2024, 0, 1);
  // 28 days hold four Tuesdays in successive weeks, two of them in even weeks, so a day is found
  // in any month and the error below is only a guard.
  for (let day = 1; day <= 28; day++) {
    const t = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day);
    const weekday = new Date(t).getUTCDay();
    // Counts whole weeks from Monday, 1 January 2024, the week of the series' first rehearsal, so
    // rehearsals fall in even weeks. 9 January is 8 days on, week 1, and is passed over; 16
    // January is 15 days on, week 2, and counts.
    const week = Math.floor((t - firstMonday) / (7 * 86_400_000));
    if ((weekday === 2 || weekday === 4) && week % 2 === 0) return day;
  }
  throw new Error('no choir rehearsal this month');
}

test.describe('changes of a stored series', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test("a new title keeps the series' own pattern, start and end", async ({ page, context, broker }) => {
    await openCalendar(page, context);
    await selectDay(page, choirDay());
    await row(page, 'Choir rehearsal').click();
    await expect(detailsPage(page)).toContainText('Parish hall of St. Paul');
    await expectNoSeriousA11yFindings(page);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit the appointment series' }).click();
    await expectNoSeriousA11yFindings(page);
    await page.getByLabel('Title').fill('Choir rehearsal (new hall)');
    await submitAndReturn(page);
    const [put] = await writesOf(broker);
    // The form was opened from this month's occurrence, yet the write must carry the start of the
    // series itself, 2 January 2024 at 18:00 in Berlin. Sending the occurrence's date would cut
    // off all earlier rehearsals.
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/api/v1/appointments/appointment-franz-choir',
      body: {
        recurringPattern: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH',
        startTime: '2024-01-02T17:00:00.000Z',
        endTime: '2024-01-02T18:30:00.000Z',
      },
    });
    await expect(row(page, 'Choir rehearsal (new hall)')).toHaveCount(1);
  });

  test('a failing second write of a replaced occurrence takes the first back and says so', async ({
    page,
    context,
    broker,
  }) => {
    await openCalendar(page, context);
    // No day is selected here because the calendar opens with a day's card already showing.
    await startChange(page, 'Evening tablets', 'Edit', 'Edit this appointment');
    await expectNoSeriousA11yFindings(page);
    // Counted from here, the POST of the replacement passes and the PUT of the series fails.
    await armWriteFault(broker, 2);
    await page.getByLabel('Title').fill('Evening tablets (moved)');
    // `submitAndReturn` would wait for the calendar in vain, as a failed submit stays on the form.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The appointment could not be stored.')).toBeVisible();
    // The log is read only once below, so wait until the form is idle again and the DELETE that
    // takes the replacement back has gone out.
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'false');
    const writes = await writesOf(broker);
    expect(writes.map((w) => w.method)).toEqual(['POST', 'PUT', 'DELETE']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row(page, 'Evening tablets (moved)')).toHaveCount(0);
    await expect(row(page, 'Evening tablets')).toHaveCount(1);
  });

  test('the question before deleting from a series is readable', async ({ page, context }) => {
    await openCalendar(page, context);
    await startChange(page, 'Evening tablets', 'Delete');
    await expect(
      page.getByRole('dialog', { name: 'Delete only this appointment occurrence or the whole series?' }),
    ).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  });
});

test.describe('a month of the service in America/New_York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('asks for the month as instants, lists the last evening of the month, and leaves out an appointment of an unknown kind', async ({
    page,
    context,
  }) => {
    const windows: Array<{ from: string | null; to: string | null }> = [];
    await page.route('**/api/v1/users/*/appointments?**', async (route) => {
      const url = new URL(route.request().url());
      windows.push({ from: url.searchParams.get('from'), to: url.searchParams.get('to') });
      const answer = await route.fetch();
      const list = (await answer.json()) as Array<Record<string, unknown>>;
      // The last day of the month at 20:00 in New York is the 1st of the next month in UTC.
      const now = new Date();
      const lastEvening = new Date(now.getFullYear(), now.getMonth() + 1, 0, 20, 0);
      // Copies a real appointment so that the other fields are filled in as the app expects, and
      // clears the pattern and exceptions so that it occurs just once.
      const extra = (id: string, subject: string, type: string) => ({
        ...list[0],
        id,
        subject,
        type,
        startTime: lastEvening.toISOString(),
        endTime: lastEvening.toISOString(),
        recurringPattern: null,
        recurringException: null,
      });
      await route.fulfill({
        response: answer,
        json: [...list, extra('late', 'Late call', 'task'), extra('future', 'Hologram visit', 'hologram')],
      });
    });
    await openCalendar(page, context);
    // Day 0 of the next month is the last day of this one, whatever its length.
    const lastDay = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
    await selectDay(page, lastDay);
    await expect(dayList(page).getByText('Late call')).toBeVisible();
    // Checked only after "Late call" is visible: by then the altered answer has been drawn, so the
    // absence means something.
    await expect(page.getByText('Hologram visit')).toHaveCount(0);
    // With no request recorded, the loop below would check nothing and still pass.
    expect(windows.length).toBeGreaterThan(0);
    for (const { from, to } of windows) {
      // An instant in UTC ends in Z, a bare date does not; a missing parameter is null and fails
      // as well.
      expect(from).toMatch(/Z$/);
      expect(to).toMatch(/Z$/);
    }
  });
});
