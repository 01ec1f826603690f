/*
 * Renders the user-name screen with a stubbed service and walks one helper through two submits.
 * The first is stopped by the field's check, the second reaches the service and is refused with a
 * Title that looks like markup. It covers what the tests of the state alone can't: the prefilled
 * field, the shown messages and the button's busy mark.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mCurrentUser } from '../../classes/session/session_globals';
import { UserDto } from '../../phone_v2_module/api/model/user_dto';
import { renderInApp } from '../../testing/render_in_app';
import { answerFailure, stubApi } from '../../testing/test_support';
import { ChangeUsername } from './change_username';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const firstPage = vi.hoisted(() => ({ navigateToProperFirstPage: vi.fn() }));
vi.mock('../login/navigate_to_proper_first_page', () => firstPage);

describe('ChangeUsername', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    mCurrentUser.value = null;
  });

  it("shows the service's title of a failed change under the field as plain text", async () => {
    mCurrentUser.value = UserDto.fromJson({ id: 'helper-bert', username: 'bert' });
    const loginUpdate = vi
      .fn()
      .mockRejectedValue(answerFailure('PUT', '/login', 500, '{"Title":"<img src=x onerror=alert(1)>taken"}'));
    stubApi({ loginUpdate });
    renderInApp(<ChangeUsername />);
    expect(screen.getByRole('heading').textContent).toBe('Change user name');
    const field = screen.getByLabelText('Username') as HTMLInputElement;
    expect(field.value).toBe('bert');

    // The prefilled "bert" is no e-mail address, so the form check refuses it and no request
    // leaves.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('The entered email does not correspond to the standard.')).toBeTruthy();
    expect(loginUpdate).not.toHaveBeenCalled();

    // Without clearing, the typing would be added to the prefilled "bert".
    await userEvent.clear(field);
    await userEvent.type(field, 'bert@example.org');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('<img src=x onerror=alert(1)>taken')).toBeTruthy();
    // The Title is found as text and no img element exists, so its tags were not parsed as HTML.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-busy')).toBe('false');
  });
});
