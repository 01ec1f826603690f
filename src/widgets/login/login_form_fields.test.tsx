/*
 * Draws both login fields in one form and checks them through what a user sees: validation
 * messages, focus and the show/hide button. The fields keep their values in static members, so a
 * second form in the same test finds them again, and the cleanup has to empty them between tests.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FormState } from '../commons/forms/form_state';
import { renderInApp } from '../../testing/render_in_app';
import { VelmoForm } from '../commons/forms/velmo_form';
import { PasswordField, PasswordFieldState, UserNameField, UserNameFieldState } from './login_form_fields';
import { Logo } from './logo';

/**
 * Returns the form state so that a test can call validate() itself, without a login button.
 */
function loginForm(form = new FormState()) {
  renderInApp(
    <VelmoForm state={form}>
      <UserNameField />
      <PasswordField />
    </VelmoForm>,
  );
  return form;
}

describe('login form fields', () => {
  afterEach(() => {
    cleanup();
    UserNameFieldState.userNameController.clear();
    PasswordFieldState.passwordController.clear();
    // Visibility outlasts the unmount just like the texts; left on, it would give the next test a
    // plain-text password field.
    PasswordFieldState.passwordVisible = false;
  });

  // The limit lies between three and four characters: 'abc' is refused with the same message as a
  // missing password, 'abcd' passes.
  it.each([
    ['abc', false],
    ['abcd', true],
  ])('checks the password %j', async (password, valid) => {
    const form = loginForm();
    await userEvent.type(screen.getByLabelText('Username'), 'anna');
    await userEvent.type(screen.getByLabelText('Password'), password);
    // Starts as the opposite of the expected value, so the check cannot pass unless validate() has
    // run and assigned its result.
    let result = !valid;
    act(() => {
      result = form.validate();
    });
    expect(result).toBe(valid);
    expect(screen.queryByText('No password entered.') !== null).toBe(!valid);
  });

  it('lets a user name of blanks pass and keeps it as typed', async () => {
    const form = loginForm();
    await userEvent.type(screen.getByLabelText('Username'), '   ');
    // Set on the controller instead of typed; the validator reads the controller, so the form sees
    // it all the same.
    PasswordFieldState.passwordController.text = 'secret';
    act(() => void form.validate());
    expect(screen.queryByText('No user name entered.')).toBeNull();
    expect(UserNameFieldState.userNameController.text).toBe('   ');
  });

  it('refuses an empty user name', () => {
    const form = loginForm();
    act(() => void form.validate());
    expect(screen.getByText('No user name entered.')).toBeTruthy();
  });

  it('keeps the typed texts and the password visibility across login screens', async () => {
    loginForm();
    await userEvent.type(screen.getByLabelText('Username'), 'anna');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // The first form is gone before the second is drawn, so whatever the second shows can only
    // come from the static members.
    cleanup();
    loginForm();
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('anna');
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('text');
    const toggle = screen.getByRole('button', { name: 'Hide password' });
    // While the password is visible the button shows the open eye, though its label names the
    // opposite action, hiding.
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('f06e');
  });

  it('moves from the user name to the password with the action key', async () => {
    loginForm();
    // {Enter} is the action key; it must move the focus rather than submit the form.
    await userEvent.type(screen.getByLabelText('Username'), 'anna{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
  });

  it('shows the edition logo', () => {
    renderInApp(<Logo />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('/assets/velmo/logo.png');
  });
});
