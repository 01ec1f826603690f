/*
 * Checks how the login records treat absent, null and malformed values, in both directions:
 * answers through `fromJson`, requests through `JSON.stringify`.
 */
import { describe, expect, it } from 'vitest';
import { LoginOtpDto } from './login_otp_dto';
import { LoginResultDto } from './login_result_dto';
import { LoginUpdateDto } from './login_update_dto';
import { LoginForgotPasswordResultDto } from './login_forgot_password_result_dto';
import { DecodingError } from './decoding_error';

describe('login records', () => {
  it('reads an empty login answer as failed, with multiFactorAuth false', () => {
    const r = LoginResultDto.fromJson({});
    expect(r.multiFactorAuth).toBe(false);
    expect(r.accessToken).toBeNull();
    // All eight keys are written, so the seven null ones are filtered out and the defaulted flag
    // is the only value left.
    expect(Object.values(r.toJson()).filter((v) => v !== null)).toEqual([false]);
  });

  it('cuts a token lifetime of 3600.0 to the integer 3600', () => {
    expect(LoginResultDto.fromJson({ accessTokenExpiresInSeconds: 3600.0 }).accessTokenExpiresInSeconds).toBe(3600);
  });

  it('fails a malformed reset expiry', () => {
    // An unreadable date fails the whole record instead of becoming null, although the field
    // itself may be absent.
    expect(() =>
      LoginForgotPasswordResultDto.fromJson({ resetToken: 'r', resetTokenExpirationDate: 'tomorrow' }),
    ).toThrow(DecodingError);
  });

  it('sends unset request fields as explicit nulls', () => {
    // The keys follow the field table and not the init object, so the unset `multiFactorToken`
    // comes first.
    expect(JSON.stringify(new LoginOtpDto({ resetToken: 'r', clientId: 'c', oneTimePassword: '123' }))).toBe(
      '{"multiFactorToken":null,"resetToken":"r","clientId":"c","oneTimePassword":"123"}',
    );
    expect(JSON.stringify(new LoginUpdateDto({ username: 'new' }))).toBe('{"username":"new","password":null}');
  });
});
