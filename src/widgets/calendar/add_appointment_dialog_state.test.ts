import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { localDay } from './calendar_month_over_view_state';
import { AddAppointmentDialogState } from './add_appointment_dialog_state';

// Tests run in Europe/Berlin: UTC+1 in March.

const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Franz',
  lastname: 'Bauer',
  canRequestLocationUpdate: false,
});

afterEach(() => vi.restoreAllMocks());

describe('a new appointment', () => {
  it('starts and ends at the picked time of the chosen local day, as typed, without an empty description', () => {
    const state = new AddAppointmentDialogState({
      user,
      selectedDay: localDay(2024, 3, 5),
      onChanged: vi.fn(),
      close: vi.fn(),
      texts: appLocalizationsEn,
    });
    state.timePicked({ hour: 14, minute: 5 });
    state.timePicked({ hour: 9, minute: 45 });
    state.titleController.text = '   ';
    const json = state.buildRequest().toJson();
    expect(json).toMatchObject({
      userId: 'u1',
      subject: '   ',
      description: null,
      type: 'privateAppointment',
      startTime: '2024-03-05T08:45:00.000Z',
      endTime: '2024-03-05T08:45:00.000Z',
      allDayEvent: false,
      recurringPattern: null,
    });
    expect(state.startTimeController.text).toBe('09:45');
  });

  it.each([
    ['in the hour that summer time skips', 2, 30, '03:30', '2024-03-31T01:30:00.000Z'],
    ['just before it', 1, 59, '01:59', '2024-03-31T00:59:00.000Z'],
    ['at its end', 3, 0, '03:00', '2024-03-31T01:00:00.000Z'],
  ])('shows the time it saves for a start %s', (_, hour, minute, shown, saved) => {
    const state = new AddAppointmentDialogState({
      user,
      selectedDay: localDay(2024, 3, 31),
      onChanged: vi.fn(),
      close: vi.fn(),
      texts: appLocalizationsEn,
    });
    state.timePicked({ hour, minute });
    expect(state.startTimeController.text).toBe(shown);
    expect(state.buildRequest().toJson().startTime).toBe(saved);
  });
});
