/*
 * Checks DeviceDto from JSON to display: reading and writing a full and a minimal device,
 * rejecting input that does not fit, and the fallbacks for glyph and battery text. Most cases go
 * through DeviceDtoFromJson, so the field declarations are tested together with the methods built
 * on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodingError } from './decoding_error';
import { DeviceDto, DeviceDtoFromJson, DeviceDtoToJson } from './device_dto';

/**
 * The keys stand in the order DeviceDto declares its fields, because a test compares the written
 * key order with this object. The six fractional digits in `lastContact` would expose a reader
 * that keeps only milliseconds.
 */
const full = {
  id: 'd1',
  type: 'Watch 4G',
  userId: 'u1',
  code: 'W-17',
  imei: '356938035643809',
  lastContact: '2024-03-07T13:05:00.123456Z',
  battery: 80,
  phoneNumber: '+43 660 1234567',
  icon: { id: 'i1', modificationDate: null, md5Hash: null, fontCode: 'f3cd' },
};

describe('device record', () => {
  it('reads and writes every key in order, the last contact as ISO text', () => {
    // The extra key must be ignored on reading and must not reappear in the output.
    const device = DeviceDtoFromJson({ ...full, unknownKey: 1 });
    expect(JSON.parse(JSON.stringify(DeviceDtoToJson(device)))).toEqual(full);
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(DeviceDtoToJson(device))).toEqual(Object.keys(full));
    expect(device.toString()).toBe(
      '{id: d1, type: Watch 4G, userId: u1, code: W-17, imei: 356938035643809, ' +
        'lastContact: 2024-03-07T13:05:00.123456Z, battery: 80, phoneNumber: +43 660 1234567, ' +
        'icon: {id: i1, modificationDate: null, md5Hash: null, fontCode: f3cd}}',
    );
  });

  it('writes a device with only id and type with every other key null', () => {
    expect(DeviceDtoToJson(DeviceDtoFromJson({ id: 'd1', type: 'Watch' }))).toEqual({
      id: 'd1',
      type: 'Watch',
      userId: null,
      code: null,
      imei: null,
      lastContact: null,
      battery: null,
      phoneNumber: null,
      icon: null,
    });
  });

  it.each([
    [55.9, 55],
    [null, null],
  ])('reads battery %j as %j', (battery, read) => {
    // A fractional charge loses its fraction rather than being rounded: 55.9 becomes 55, not 56.
    expect(DeviceDtoFromJson({ id: 'd1', type: 'Watch', battery }).battery).toBe(read);
  });

  it.each([
    ['no id', { type: 'Watch' }, 'DeviceDto.id'],
    ['an id that is no text', { id: 7, type: 'Watch' }, 'DeviceDto.id'],
    ['no type', { id: 'd1' }, 'DeviceDto.type'],
    ['a battery that is text', { id: 'd1', type: 'Watch', battery: '80' }, 'DeviceDto.battery'],
    [
      'a last contact that is no date-time',
      { id: 'd1', type: 'Watch', lastContact: 'yesterday' },
      'DeviceDto.lastContact',
    ],
    ['an icon that is no object', { id: 'd1', type: 'Watch', icon: 'i1' }, 'DeviceDto.icon'],
  ])('cannot read a device with %s', (_, json, path) => {
    // Stays undefined when nothing is thrown, so the instance check below also fails for input
    // that was wrongly accepted.
    let error: unknown;
    try {
      DeviceDtoFromJson(json);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as DecodingError).path).toBe(path);
  });

  // A font code is read as hexadecimal, so "f3cd" gives 0xf3cd in the solid family; "x1" is not
  // hexadecimal and falls back to the regular default.
  it.each([
    ['its own glyph', { id: 'i1', fontCode: 'f3cd' }, { codePoint: 0xf3cd, fontFamily: 'FontAwesomeSolid' }],
    ['the default glyph without icon', null, { codePoint: 0xf059, fontFamily: 'FontAwesomeRegular' }],
    [
      'the default glyph for an icon without font code',
      { id: 'i1' },
      { codePoint: 0xf059, fontFamily: 'FontAwesomeRegular' },
    ],
    [
      'the default glyph for an unreadable font code',
      { id: 'i1', fontCode: 'x1' },
      { codePoint: 0xf059, fontFamily: 'FontAwesomeRegular' },
    ],
  ])('draws %s', (_, icon, glyph) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(DeviceDtoFromJson({ id: 'd1', type: 'Watch', icon }).buildIcon()).toEqual(glyph);
    vi.restoreAllMocks();
  });

  // Zero is a real charge and must show as "0%"; only null gives no text.
  it.each([
    [80, '80%'],
    [0, '0%'],
    [null, null],
  ])('shows battery %j as %j', (battery, text) => {
    expect(new DeviceDto({ id: 'd1', type: 'Watch', battery }).getBatteryText()).toBe(text);
  });
});
