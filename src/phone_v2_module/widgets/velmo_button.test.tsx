/*
 * Renders the button into a DOM and checks it by role, accessible name and inline style, both idle
 * and busy. Presses are simulated user clicks, so the busy case exercises the check inside the
 * click handler, not a disabled attribute. Rendered output is removed after each case, because the
 * queries search the whole document.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonType, VelmoButton } from './velmo_button';

describe('VelmoButton', () => {
  afterEach(cleanup);

  it('shows its label trimmed and calls the action on a press', async () => {
    const onPressed = vi.fn();
    render(<VelmoButton onPressed={onPressed} color={0xffda1a32} text="  Log in  " />);
    const button = screen.getByRole('button', { name: 'Log in' });
    // The text query itself ignores outer spaces; the exact `textContent` comparison is what
    // proves the trimming.
    expect(screen.getByText('Log in').textContent).toBe('Log in');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while busy, ignores presses and never looks disabled', async () => {
    const onPressed = vi.fn();
    render(<VelmoButton onPressed={onPressed} color={0xffda1a32} text="Log in" isBusy />);
    // Screen readers still hear what the button does, and that it is at work.
    const button = screen.getByRole('button', { name: 'Log in' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Text queries do not look at `aria-label`, so the name can remain while the drawn label is
    // gone.
    expect(screen.queryByText('Log in')).toBeNull();
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    [ButtonType.medium, '20px'],
    [ButtonType.large, '24px'],
    [undefined, '24px'],
  ])('draws the label of type %s at %s', (buttonType, size) => {
    render(<VelmoButton onPressed={() => undefined} color="#777" text="Save" buttonType={buttonType} />);
    expect(screen.getByText('Save').style.fontSize).toBe(size);
    expect(screen.getByText('Save').style.color).toBe('rgb(255, 255, 255)');
  });
});
