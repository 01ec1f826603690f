/*
 * Checks how alert records are read from JSON and what the app derives from them: the displayed
 * time and the icon. Each test patches one small valid record, so a failure points to the patched
 * key. Reading is strict: a single bad value rejects the whole record with an error that names its
 * path. The icon is more lenient and falls back to a default glyph.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertDetailsDto } from './alert_details_dto';
import { AlertDto } from './alert_dto';
import { AlertFunction } from './alert_function';
import { AlertState } from './alert_state';
import { StatusType } from './status_type';
import { decodingFailure } from './decoding_failure.test_support';

/**
 * Shared base of the cases. Tests spread it first and their patch after it, so a patched key
 * replaces the one here.
 */
const alertJson = {
  id: 'a1',
  timestamp: '2024-03-07T09:00:00Z',
  clientId: 'u1',
  type: 'SOS',
  state: 'open',
  criticality: 'alert',
};

describe('alert records', () => {
  it('reads an alert in key order, with the base keys first in the details', () => {
    const alert = AlertDto.fromJson({ ...alertJson, helperId: 'h1', triggeringPositionLatitude: 48 });
    expect(alert.state).toBe(AlertState.open);
    expect(alert.criticality).toBe(StatusType.alert);
    // The text form shows absent values as `null` and a real number with its decimal part, so the
    // latitude 48 appears as `48.0`.
    expect(alert.toString()).toBe(
      '{id: a1, timestamp: 2024-03-07T09:00:00.000Z, clientId: u1, helperId: h1, deviceId: null, type: SOS, ' +
        'state: open, icon: null, criticality: alert, triggeringPositionLatitude: 48.0, ' +
        'triggeringPositionLongitude: null, triggeringPositionTime: null}',
    );
    const details = AlertDetailsDto.fromJson({
      ...alertJson,
      triggeringBattery: 41.7,
      functions: ['accept', 'forward'],
    });
    expect(Object.keys(details.toJson())).toEqual([
      ...Object.keys(alert.toJson()),
      'description',
      'dateAccepted',
      'dateClosed',
      'triggeringBattery',
      'functions',
    ]);
    // The fraction is cut off, not rounded: 41.7 gives 41, where rounding would give 42.
    expect(details.triggeringBattery).toBe(41);
    expect(details.functions).toEqual([AlertFunction.accept, AlertFunction.forward]);
    expect(JSON.parse(JSON.stringify(details)).functions).toEqual(['accept', 'forward']);
  });

  it('tells a missing action list (null) from an empty one', () => {
    expect(AlertDetailsDto.fromJson(alertJson).functions).toBeNull();
    expect(AlertDetailsDto.fromJson({ ...alertJson, functions: [] }).functions).toEqual([]);
  });

  // Null and a missing key both count as not provided. For an enumeration the message lists the
  // supported words too; the plain text `type` gets the short message.
  it.each([
    [
      'state',
      { state: 'pending' },
      'AlertDto.state',
      '`pending` is not one of the supported values: open, accepted, invalidated, closed, unknown',
    ],
    [
      'criticality',
      { criticality: 'info' },
      'AlertDto.criticality',
      '`info` is not one of the supported values: ok, warning, alert',
    ],
    [
      'missing state',
      { state: null },
      'AlertDto.state',
      'A value must be provided. Supported values: open, accepted, invalidated, closed, unknown',
    ],
    ['type', { type: undefined }, 'AlertDto.type', 'A value must be provided.'],
  ])('fails the whole alert on a bad %s', (_, patch, path, message) => {
    const err = decodingFailure(() => AlertDto.fromJson({ ...alertJson, ...patch }));
    expect(err.path).toBe(path);
    expect(err.message).toBe(message);
  });

  it('fails the details on one unknown action', () => {
    const err = decodingFailure(() => AlertDetailsDto.fromJson({ ...alertJson, functions: ['accept', 'delete'] }));
    // The path counts list entries from 0, so the second action is `[1]`.
    expect(err.path).toBe('AlertDetailsDto.functions[1]');
    expect(err.message).toBe('`delete` is not one of the supported values: accept, close, invalidate, forward');
  });
});

describe('alert time text', () => {
  // The expected texts hold only in a local time zone one hour ahead of UTC in winter and two in
  // summer. So 13:05 UTC in March shows as 14:05, and 22:30 UTC on 31 July moves to 00:30 the next
  // day. The offset case is 11:05 UTC, hence 12:05. A time without a zone keeps its clock reading.
  it.each([
    ['the triggering position time when set', { triggeringPositionTime: '2024-03-07T13:05:00Z' }, '07.03.2024 14:05'],
    ['the raising time otherwise (summer time)', { timestamp: '2024-07-31T22:30:00Z' }, '01.08.2024 00:30'],
    ['a local time as read', { timestamp: '2024-03-07T14:05:00' }, '07.03.2024 14:05'],
    ['an offset time in local time', { timestamp: '2024-03-07T14:05:00+03:00' }, '07.03.2024 12:05'],
  ])('shows %s', (_, patch, text) => {
    expect(AlertDto.fromJson({ ...alertJson, ...patch }).getProperTimeString()).toBe(text);
  });
});

describe('alert icon', () => {
  // Colour and glyph are chosen separately. The criticality alone sets the colour, while the glyph
  // comes from the service's font code, read as hexadecimal in either letter case. With a missing
  // or unreadable code the glyph of the criticality is used, so `zz` on an alert still draws
  // 0xf071.
  it.each([
    ['a warning without icon', 'warning', undefined, 0xf05a, 0xff2196f3],
    ['an alert without icon', 'alert', undefined, 0xf071, 0xfff44336],
    ['an ok entry without icon', 'ok', undefined, 0xf058, 0xff4caf50],
    ['an alert with the service glyph', 'alert', { id: 'i', fontCode: 'f0f9' }, 0xf0f9, 0xfff44336],
    ['a warning with the service glyph', 'warning', { id: 'i', fontCode: 'F0F9' }, 0xf0f9, 0xff2196f3],
    ['an alert whose icon has no font code', 'alert', { id: 'i' }, 0xf071, 0xfff44336],
    ['an alert whose font code is unreadable', 'alert', { id: 'i', fontCode: 'zz' }, 0xf071, 0xfff44336],
  ])('draws %s', (_, criticality, icon, codePoint, color) => {
    // Keeps warnings logged while a case runs out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = AlertDto.fromJson({ ...alertJson, criticality, icon });
    expect(alert.buildIcon()).toEqual({ codePoint, fontFamily: 'FontAwesomeSolid', color, size: 32 });
    vi.restoreAllMocks();
  });
});
