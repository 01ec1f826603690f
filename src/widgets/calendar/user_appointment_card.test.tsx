/*
 * Renders the appointments card in jsdom and checks what a user would meet: how many dots and
 * pages twelve appointments give, and what an empty list says and opens. The browser interfaces
 * that the carousel asks for are stubbed before each test and taken away after it. The function
 * that opens the calendar is replaced by a spy on its module, so a tap is recorded without pushing
 * a page.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentRecord } from '../../classes/utils/appointment_test_records';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { renderInApp } from '../../testing/render_in_app';
import * as pages from './open_calendar_pages';
import { UserAppointmentCard } from './user_appointment_card';

const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Franz',
  lastname: 'Bauer',
  canRequestLocationUpdate: false,
});
/**
 * Gives each record its own day, counted from 1 and padded to two digits so the time stays valid
 * ISO text: i = 8 gives day 09, i = 11 gives day 12. A count above 31 would run past the month.
 */
const singles = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    appointmentRecord({
      id: `s${i}`,
      subject: `Visit ${i + 1}`,
      recurringPattern: null,
      startTime: `2024-05-${String(i + 1).padStart(2, '0')}T08:00:00Z`,
    }),
  );

// jsdom has no layout: the carousel gets the observers and media queries it asks for, doing nothing.
class Inert {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
  vi.stubGlobal('IntersectionObserver', Inert);
  vi.stubGlobal('ResizeObserver', Inert);
});
afterEach(() => {
  // Unmounts while the stubs still stand, since effect cleanups may call them.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the appointments card', () => {
  it('offers the first nine of twelve occurrences, one dot each, the first one current', () => {
    renderInApp(<UserAppointmentCard appointments={singles(12)} user={user} onChanged={vi.fn()} />);
    const dots = within(screen.getByTestId('carouselDots')).getAllByRole('button');
    expect(dots).toHaveLength(9);
    // React writes a false `aria-current` out as the text "false", so the other eight dots carry
    // the attribute rather than lacking it.
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', ...Array(8).fill('false')]);
    expect(screen.queryByText('Visit 10')).toBeNull();
    // Text queries also find pages hidden by `aria-hidden`, so the ninth page counts although the
    // first is current.
    expect(screen.getByText('Visit 9')).toBeTruthy();
  });

  it('without appointments says so, and a tap on the card opens the calendar', async () => {
    const open = vi.spyOn(pages, 'openCalendarMonthOverView').mockResolvedValue(undefined);
    const onChanged = vi.fn();
    renderInApp(<UserAppointmentCard appointments={[]} user={user} onChanged={onChanged} />);
    await userEvent.click(screen.getByText('No appointments for current time span.'));
    expect(open).toHaveBeenCalledWith(user, onChanged);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
