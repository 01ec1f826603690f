import { endpoint, param, result } from './endpoint';
import { accountEndpoints } from './endpoints_account';
import { calendarEndpoints } from './endpoints_calendar';
import { monitoringEndpoints } from './endpoints_monitoring';
import { LoginDto } from './model/login_dto';
import { LoginForgotPasswordDto } from './model/login_forgot_password_dto';
import { LoginForgotPasswordResultDto } from './model/login_forgot_password_result_dto';
import { LoginOtpDto } from './model/login_otp_dto';
import { LoginOtpResendDto } from './model/login_otp_resend_dto';
import { LoginOtpResultDto } from './model/login_otp_result_dto';
import { LoginPasswordDto } from './model/login_password_dto';
import { LoginResultDto } from './model/login_result_dto';
import { LoginTokenRefreshDto } from './model/login_token_refresh_dto';
import { LoginTokenRefreshResultDto } from './model/login_token_refresh_result_dto';
import { LoginUpdateDto } from './model/login_update_dto';
import { UserDto } from './model/user_dto';

/**
 * Every operation of the service broker, one row each: the REST client's operations are made from these rows,
 * and the stand-in service registers its routes from the same rows.
 *
 * A new operation is one row: its name, verb, path below "/api/v1" with "{argument}" placeholders, its arguments
 * in order, query keys in sending order (fixed values or `arg('name')`), the argument sent as body, and the
 * result reader.
 */
export const endpoints = {
  // ---- login and password recovery ----
  login: endpoint({
    method: 'POST',
    path: '/login',
    params: [param.record(LoginDto, 'request')],
    body: 'request',
    result: result.record(LoginResultDto),
  }),
  loginUpdate: endpoint({
    method: 'PUT',
    path: '/login',
    params: [param.record(LoginUpdateDto, 'request')],
    body: 'request',
    result: result.recordOrNull(UserDto),
  }),
  loginTokenRefresh: endpoint({
    method: 'POST',
    path: '/login/tokenrefresh',
    params: [param.record(LoginTokenRefreshDto, 'request')],
    body: 'request',
    result: result.record(LoginTokenRefreshResultDto),
  }),
  loginForgotPassword: endpoint({
    method: 'POST',
    path: '/login/forgotpassword',
    params: [param.record(LoginForgotPasswordDto, 'request')],
    body: 'request',
    result: result.recordOrNull(LoginForgotPasswordResultDto),
  }),
  loginOtp: endpoint({
    method: 'POST',
    path: '/login/otp',
    params: [param.record(LoginOtpDto, 'request')],
    body: 'request',
    result: result.recordOrNull(LoginOtpResultDto),
  }),
  loginOtpResend: endpoint({
    method: 'POST',
    path: '/login/otpresend',
    params: [param.record(LoginOtpResendDto, 'request')],
    body: 'request',
    result: result.none,
  }),
  changePassword: endpoint({
    method: 'PUT',
    path: '/login/password',
    params: [param.record(LoginPasswordDto, 'request')],
    body: 'request',
    result: result.none,
  }),
  ...accountEndpoints,
  ...monitoringEndpoints,
  ...calendarEndpoints,
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
