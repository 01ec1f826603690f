/*
 * Renders the password recovery screens with a stubbed or spied service and checks their step
 * numbers, their texts and what they refuse. PasswordRecovery covers two steps: without a reset
 * token it asks for the user name, with one for the one-time password; ChangePasswordOtp is the
 * last step. The refusals are proved from two sides, by the message on the screen and by a service
 * call that did not happen.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../testing/render_in_app';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { ChangePasswordOtp } from './change_password_otp';
import { PasswordRecovery } from './password_recovery';
import { stubApi } from '../../testing/test_support';

/**
 * Reads the indicator through its ARIA attributes, so the numbers come back as strings: step 1 of
 * 3 is '1' and '3'.
 */
function step(): [string | null, string | null] {
  const bar = screen.getByRole('progressbar');
  return [bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')];
}

describe('password recovery screens', () => {
  afterEach(() => {
    cleanup();
    // The first test spies on the shared client instance, so the spy has to be taken off before
    // the next test.
    vi.restoreAllMocks();
  });

  it('the link path starts at step 1 of 3 with the typed user name and refuses an empty one', async () => {
    // A plain spy still calls the real method, so this test depends on the empty name being
    // refused before the call.
    const wrap = vi.spyOn(ServiceBrokerClient.instance, 'loginForgotPasswordWrap');
    renderInApp(<PasswordRecovery userName="anna" />);
    expect(screen.getByRole('heading').textContent).toBe('Forgot Password?');
    expect(step()).toEqual(['1', '3']);
    const field = screen.getByLabelText('Username');
    expect((field as HTMLInputElement).value).toBe('anna');

    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByText('No user name entered.')).toBeTruthy();
    expect(wrap).not.toHaveBeenCalled();
  });

  // Under lock-out the recovery counts one step fewer, so the same screen is step 1 of 2 instead
  // of 2 of 3.
  it.each([
    [false, ['2', '3'], 'If the user exists, a one-time password (OTP) has been sent to your mail address.'],
    [
      true,
      ['1', '2'],
      'Login has failed multiple times. If the user exists, a one-time password (OTP) has been sent to your mail address.',
    ],
  ])('the one-time-password step with lock-out %s', async (lockOut, progress, explanation) => {
    const loginOtp = vi.fn();
    stubApi({ loginOtp });
    renderInApp(<PasswordRecovery resetToken="reset-1" userName="anna" lockOut={lockOut} />);
    expect(step()).toEqual(progress);
    expect(screen.getByText(explanation)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend password.' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByText('No one-time password entered.')).toBeTruthy();
    expect(loginOtp).not.toHaveBeenCalled();
  });

  it('the new-password step hides both entries and refuses 3 characters before comparing', async () => {
    const changePassword = vi.fn();
    stubApi({ changePassword });
    renderInApp(<ChangePasswordOtp changePasswordToken="change-1" />);
    expect(screen.getByRole('heading').textContent).toBe('Change password');
    expect(step()).toEqual(['3', '3']);
    const first = screen.getByLabelText('New password') as HTMLInputElement;
    const second = screen.getByLabelText('Repeat new password') as HTMLInputElement;
    expect([first.type, second.type]).toEqual(['password', 'password']);

    // Both entries are too short and also differ, so the message that appears shows which rule is
    // checked first. The length is, and each field carries its own message, hence two matches.
    await userEvent.type(first, 'abc');
    await userEvent.type(second, 'xyz');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));

    expect(await screen.findAllByText('No password entered.')).toHaveLength(2);
    expect(screen.queryByText("The new passwords don't match.")).toBeNull();

    // The entries become 'abcd' and 'xyzw': four characters pass the length rule, so the
    // comparison is reached and fails.
    await userEvent.type(first, 'd');
    await userEvent.type(second, 'w');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));

    await waitFor(() => expect(screen.getByText("The new passwords don't match.")).toBeTruthy());
    expect(changePassword).not.toHaveBeenCalled();
  });
});
