/*
 * Checks how the short and the full user record are read from JSON, turned into text and asked for
 * a full name.
 */
import { describe, expect, it } from 'vitest';
import { UserDto } from './user_dto';
import { UserInfoShortDto } from './user_info_short_dto';
import { UserTitleType } from './user_title_type';

describe('user records', () => {
  it('shows the short record as its text form', () => {
    // `lastname` and `icon` are absent from the input, yet appear as null in the text; the picture
    // memo does not appear.
    const u = UserInfoShortDto.fromJson({ id: '42', firstname: 'Ann', canRequestLocationUpdate: true });
    expect(u.toString()).toBe('{id: 42, firstname: Ann, lastname: null, icon: null, canRequestLocationUpdate: true}');
    expect(u._iconFuture).toBeNull();
  });

  it.each([
    ['Ann', 'Lee', 'Ann Lee'],
    ['Ann', null, 'Ann'],
    [null, 'Lee', 'Lee'],
    ['', 'Lee', 'Lee'],
    [null, null, ''],
  ])('builds the full name of %j and %j', (firstname, lastname, name) => {
    // Both classes build the name through `fullNameOf`, so one table covers both: '' and 'Lee'
    // give 'Lee' without a leading blank.
    expect(new UserInfoShortDto({ id: '1', firstname, lastname, canRequestLocationUpdate: false }).fullName).toBe(name);
    expect(new UserDto({ id: '1', firstname, lastname }).fullName).toBe(name);
  });

  it('requires the location flag of a listed user', () => {
    // A missing flag fails the record; it is not taken as false.
    expect(() => UserInfoShortDto.fromJson({ id: '1' })).toThrow('A value must be provided.');
  });

  it('reads the salutation and keeps its choice key', () => {
    const u = UserDto.fromJson({ id: '1', title: 'mrs', icon: { id: 'p', modificationDate: '2024-05-01T10:00:00Z' } });
    expect(u.title).toBe(UserTitleType.mrs);
    expect(String(u.title)).toBe('UserTitleType.mrs');
    expect(u.title?.name).toBe('mrs');
    // `title` may be null, but an unknown value still fails the whole record.
    expect(() => UserDto.fromJson({ id: '1', title: 'dr' })).toThrow(
      '`dr` is not one of the supported values: mrs, mr',
    );
  });
});
