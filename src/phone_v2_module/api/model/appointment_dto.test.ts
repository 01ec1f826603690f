/*
 * Checks the appointment records from decoding to display: reading and writing JSON, copying a
 * series record for one occurrence, and the end time and text computed from that copy. Most cases
 * start from one complete sample record and override only the keys under test. The expected clock
 * texts hold only in the time zone named below, because formatting uses the device's local time.
 * The request records have no reader, so they are built by constructor and judged by the JSON they
 * produce.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentDetailDto } from './appointment_detail_dto';
import { AppointmentDto } from './appointment_dto';
import { AppointmentFunction } from './appointment_function';
import { AppointmentType } from './appointment_type';
import { DateTime } from './date_time';
import { InsertAppointmentDto } from './insert_appointment_dto';
import { UpdateAppointmentDto } from './update_appointment_dto';
import { decodingFailure } from './decoding_failure.test_support';

// Tests run in Europe/Berlin: UTC+1, from 31 March 2024 (02:00 -> 03:00) UTC+2.

const BASE_KEYS = [
  'subject',
  'description',
  'type',
  'startTime',
  'endTime',
  'allDayEvent',
  'recurringPattern',
  'recurringException',
  'patternStartTime',
  'patternEndTime',
  'icon',
];

/**
 * A complete record as it arrives, with its times in the same UTC form the writer emits, so the
 * output can be compared with this object directly. 09:00Z on 5 March is 10:00 local time, and the
 * appointment lasts 90 minutes; the occurrence tests build on both numbers.
 */
const listed = {
  subject: 'Physio',
  description: 'Room 2',
  type: 'privateAppointment',
  startTime: '2024-03-05T09:00:00.000Z',
  endTime: '2024-03-05T10:30:00.000Z',
  allDayEvent: false,
  recurringPattern: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=TU',
  recurringException: '20240319T090000Z',
  patternStartTime: '2024-03-05T09:00:00.000Z',
  patternEndTime: '2024-06-25T10:30:00.000Z',
  icon: { id: 'ic', fontCode: 'f073' },
  id: 'a1',
  userId: 'u1',
  recurring: true,
  cancelled: false,
  color: '#ff0000',
};

/**
 * Overrides are spread last and win over the sample. A key given as undefined still replaces the
 * sample's value, which is how the tests leave a mandatory key without one.
 */
function appointment(overrides: Record<string, unknown> = {}): AppointmentDto {
  return AppointmentDto.fromJson({ ...listed, ...overrides });
}

describe('AppointmentDto reading and writing', () => {
  it('reads the base keys first, then its own, and writes them back in that order', () => {
    const a = appointment();
    expect(a.type).toBe(AppointmentType.privateAppointment);
    expect(a.icon?.id).toBe('ic');
    expect(a.instanceStartTime).toBeNull();
    // The order comes from spreading the base spec before the class's own keys.
    // `instanceStartTime` is in that spec too but must not show up here.
    expect(Object.keys(a.toJson())).toEqual([...BASE_KEYS, 'id', 'userId', 'recurring', 'cancelled', 'color']);
    expect(JSON.parse(JSON.stringify(a))).toMatchObject(listed);
  });

  // Each row spoils one key and expects the path down to it, through the nested record for
  // `icon.id`. The messages list the supported values in declaration order, so a new first or last
  // member of AppointmentType makes these patterns fail.
  it.each([
    [
      'an unknown type',
      { type: 'holiday' },
      'AppointmentDto.type',
      /^`holiday` is not one of the supported values: reminderGeneral, /,
    ],
    [
      'no type',
      { type: null },
      'AppointmentDto.type',
      /^A value must be provided\. Supported values: reminderGeneral, .*, marketplaceAppointment$/,
    ],
    ['no series mark', { recurring: undefined }, 'AppointmentDto.recurring', /^A value must be provided\.$/],
    ['no cancelled mark', { cancelled: null }, 'AppointmentDto.cancelled', /^A value must be provided\.$/],
    ['a start that is no date-time', { startTime: '05.03.2024 10:00' }, 'AppointmentDto.startTime', /ISO-8601/],
    ['an icon without id', { icon: { fontCode: 'f073' } }, 'AppointmentDto.icon.id', /^A value must be provided\.$/],
  ])('fails the whole record for %s', (_, overrides, path, message) => {
    const err = decodingFailure(() => appointment(overrides));
    expect(err.path).toBe(path);
    expect(err.message).toMatch(message);
  });

  it('never reads, writes or shows the occurrence start', () => {
    // The key is present in the input here, yet the field stays null: its spec entry is marked as
    // not encoded.
    const a = appointment({ instanceStartTime: '2024-03-12T10:00:00' });
    expect(a.instanceStartTime).toBeNull();
    const copy = a.copyWith(DateTime.local(2024, 3, 12, 10));
    expect(copy.toJson()).not.toHaveProperty('instanceStartTime');
    // `changeDigest` hashes this text, so an occurrence copy has the same digest as its series.
    expect(copy.toString()).toBe(a.toString());
  });

  // `recurring` stays true in all three rows, which shows that the pattern alone decides and the
  // flag has no say.
  it.each([
    [null, false],
    ['', false],
    ['FREQ=DAILY;INTERVAL=1', true],
  ])('hasPattern for pattern %j is %s', (pattern, series) => {
    expect(appointment({ recurringPattern: pattern }).hasPattern()).toBe(series);
  });
});

describe('AppointmentDto.copyWith', () => {
  it('keeps every field, the pattern times included, shares nested records and leaves the series untouched', () => {
    const series = appointment();
    const at = DateTime.local(2024, 3, 12, 10);
    const copy = series.copyWith(at);
    expect(copy).toBeInstanceOf(AppointmentDto);
    expect(copy).not.toBe(series);
    expect(copy.instanceStartTime).toBe(at);
    expect(copy.patternStartTime?.toIso8601String()).toBe('2024-03-05T09:00:00.000Z');
    expect(copy.patternEndTime?.toIso8601String()).toBe('2024-06-25T10:30:00.000Z');
    expect(copy.icon).toBe(series.icon);
    // `copyWith` names its fields by hand, so a field added to the record but forgotten there
    // would be lost in the copy. Comparing the text forms helps to notice that.
    expect(copy.toString()).toBe(series.toString());
    expect(series.instanceStartTime).toBeNull();
  });
});

describe('occurrence end and time text', () => {
  // A weekly series, Tuesdays 10:00-11:30 local winter time.
  const series = appointment();

  // The first occurrence's 90 minutes are added to the given start, and the result stays local or
  // UTC like that start. In the last row 08:00Z plus 90 minutes is 09:30Z, shown as 10:00 - 11:30
  // because April is at UTC+2.
  it.each([
    ['a single appointment', null, '2024-03-05T10:30:00.000Z', '05.03.2024 10:00 - 11:30'],
    ['next Tuesday', DateTime.local(2024, 3, 12, 10), '2024-03-12T11:30:00.000', '12.03.2024 10:00 - 11:30'],
    [
      'a Tuesday after the switch to summer time',
      DateTime.local(2024, 4, 2, 10),
      '2024-04-02T11:30:00.000',
      '02.04.2024 10:00 - 11:30',
    ],
    ['an occurrence given in UTC', DateTime.utc(2024, 4, 2, 8), '2024-04-02T09:30:00.000Z', '02.04.2024 10:00 - 11:30'],
  ])('%s lasts as long as the first occurrence', (_, instance, end, text) => {
    // Without an instance start the stored times are used as they are, so the first row gets back
    // the record's own `endTime`.
    const occurrence = instance === null ? series : series.copyWith(instance);
    expect(occurrence.getProperEndTime()?.toIso8601String()).toBe(end);
    expect(occurrence.getProperFullTimeString()).toBe(text);
  });

  // The first night lasts two hours, 01:30 to 03:30. On 31 March the clock jumps from 02:00 to
  // 03:00, so two elapsed hours after 01:30 it shows 04:30.
  it('adds elapsed time, so an occurrence across the summer-time switch ends an hour later on the clock', () => {
    const night = appointment({ startTime: '2024-03-24T01:30:00', endTime: '2024-03-24T03:30:00' });
    const occurrence = night.copyWith(DateTime.local(2024, 3, 31, 1, 30));
    expect(occurrence.getProperEndTime()?.toIso8601String()).toBe('2024-03-31T04:30:00.000');
    expect(occurrence.getProperFullTimeString()).toBe('31.03.2024 01:30 - 04:30');
  });

  // An end is shown only if it is a different instant from the start, however the two are written.
  // Whether its date is repeated depends on the local day: 23:15Z on 7 March is already 00:15 on 8
  // March, so that span gets the short form, while 21:00Z to 23:00Z on 7 July crosses local
  // midnight and gets both dates.
  it.each([
    ['no end', '2024-03-07T13:00:00Z', null, false, '07.03.2024 14:00'],
    ['an end at the start', '2024-03-07T13:00:00Z', '2024-03-07T13:00:00Z', false, '07.03.2024 14:00'],
    [
      'the same instant written as local time',
      '2024-03-07T13:00:00Z',
      '2024-03-07T14:00:00',
      false,
      '07.03.2024 14:00',
    ],
    ['one day', '2024-03-07T13:00:00Z', '2024-03-07T14:30:00Z', false, '07.03.2024 14:00 - 15:30'],
    ['one day, all day long', '2024-03-07T13:00:00Z', '2024-03-07T14:30:00Z', true, '07.03.2024 14:00 - 15:30'],
    ['22:00 to 02:00', '2024-03-07T21:00:00Z', '2024-03-08T01:00:00Z', false, '07.03.2024 22:00 - 08.03.2024 02:00'],
    ['two days', '2024-03-07T13:00:00Z', '2024-03-08T08:00:00Z', false, '07.03.2024 14:00 - 08.03.2024 09:00'],
    [
      'one local day over two UTC days',
      '2024-03-07T23:15:00Z',
      '2024-03-08T01:00:00Z',
      false,
      '08.03.2024 00:15 - 02:00',
    ],
    [
      'one UTC day over two local days',
      '2024-07-07T21:00:00Z',
      '2024-07-07T23:00:00Z',
      false,
      '07.07.2024 23:00 - 08.07.2024 01:00',
    ],
    ['local times as read', '2024-03-07T14:00:00', '2024-03-07T15:30:00', false, '07.03.2024 14:00 - 15:30'],
  ])('%s reads %s', (_, startTime, endTime, allDayEvent, text) => {
    const single = appointment({ startTime, endTime, allDayEvent, recurringPattern: null });
    expect(single.getProperFullTimeString()).toBe(text);
  });
});

describe('AppointmentDetailDto', () => {
  // Both marks are taken out because they are mandatory in AppointmentDto but optional here.
  const answer = { ...listed, recurring: undefined, cancelled: undefined, functions: 'edit' };

  it('reads a single allowed action and takes the marks as optional', () => {
    const d = AppointmentDetailDto.fromJson(answer);
    expect(d.functions).toBe(AppointmentFunction.edit);
    expect(d.recurring).toBeNull();
    expect(d.cancelled).toBeNull();
    // Keys without a value, such as `finished`, are still written, so the full list appears in
    // spec order after the base keys.
    expect(Object.keys(d.toJson()).slice(BASE_KEYS.length)).toEqual([
      'id',
      'userId',
      'recurring',
      'cancelled',
      'finished',
      'openChangeRequest',
      'color',
      'additionalInformation',
      'recurringAppointmentId',
      'referenceAppointmentId',
      'videoCallLink',
      'functions',
    ]);
  });

  // Even a list holding one valid action fails, since the field takes a single value.
  it.each([
    ['a list of actions', ['edit']],
    ['an unknown action', 'archive'],
  ])('fails for %s', (_, functions) => {
    expect(decodingFailure(() => AppointmentDetailDto.fromJson({ ...answer, functions })).path).toBe(
      'AppointmentDetailDto.functions',
    );
  });
});

describe('request bodies', () => {
  // Local times, so the bodies carry them without a trailing Z.
  const start = DateTime.local(2024, 3, 7, 14);
  const end = DateTime.local(2024, 3, 7, 15, 30);

  it('a new appointment sends the four pattern keys and the icon as null, then the user', () => {
    const body = new InsertAppointmentDto({
      userId: 'u1',
      subject: 'Doctor',
      description: null,
      type: AppointmentType.privateAppointment,
      startTime: start,
      endTime: end,
      allDayEvent: false,
    });
    // Comparing entries instead of objects also fixes the key order and proves that fields not
    // passed in are sent as null, not dropped.
    expect(Object.entries(JSON.parse(JSON.stringify(body)))).toEqual([
      ['subject', 'Doctor'],
      ['description', null],
      ['type', 'privateAppointment'],
      ['startTime', '2024-03-07T14:00:00.000'],
      ['endTime', '2024-03-07T15:30:00.000'],
      ['allDayEvent', false],
      ['recurringPattern', null],
      ['recurringException', null],
      ['patternStartTime', null],
      ['patternEndTime', null],
      ['icon', null],
      ['userId', 'u1'],
    ]);
    // `in` follows the prototype chain, so this also rules out a reader inherited from the base
    // class.
    expect('fromJson' in InsertAppointmentDto).toBe(false);
  });

  it('a change sends the pattern start and exceptions, but the pattern end and the icon as null', () => {
    const body = new UpdateAppointmentDto({
      subject: 'Physio',
      description: 'Room 2',
      type: AppointmentType.privateAppointment,
      startTime: start,
      endTime: end,
      allDayEvent: false,
      recurringPattern: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=TH',
      recurringException: '20240314T130000Z',
      patternStartTime: start,
    });
    const json = JSON.parse(JSON.stringify(body));
    // Exactly the base keys: the body has no id, which the change request carries in its path.
    expect(Object.keys(json)).toEqual(BASE_KEYS);
    expect(json).toMatchObject({
      recurringException: '20240314T130000Z',
      patternStartTime: '2024-03-07T14:00:00.000',
      patternEndTime: null,
      icon: null,
    });
    expect('fromJson' in UpdateAppointmentDto).toBe(false);
  });
});
