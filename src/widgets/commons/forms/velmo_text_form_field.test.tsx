/*
 * Renders the form text field the way a page would and checks it through its label, its text and
 * the keys pressed in it. The TextEditingController is the state shared by test and field: typing
 * ends up in it, and changes made on it show up in the input. Tests about errors also keep a
 * FormState, hand it to the field through inForm and call validate() themselves, since a message
 * appears only after that call. Anything that changes state outside userEvent is wrapped in act,
 * so the new rendering is there before the next check.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../../classes/controllers/focus_node';
import { TextEditingController } from '../../../classes/controllers/text_editing_controller';
import { FormState } from './form_state';
import { renderInApp } from '../../../testing/render_in_app';
import { VelmoForm } from './velmo_form';
import { VelmoTextFormField } from './velmo_text_form_field';

/**
 * Must equal the English message of the number validator to the letter: getByText compares the
 * whole text, and the checks for its absence say something only while the wording matches.
 */
const errorNumber = 'The entered number does not correspond to the standard.';

/**
 * The caller keeps the FormState, so a test can validate without a submit button; VelmoForm passes
 * the same object to the field through context.
 */
function inForm(form: FormState, field: React.ReactElement) {
  return renderInApp(<VelmoForm state={form}>{field}</VelmoForm>);
}

describe('VelmoTextFormField', () => {
  // Several tests use the same labels, and getByLabelText throws on more than one match, so no
  // field may stay in the document.
  afterEach(cleanup);

  it('appends "*" to the label directly', () => {
    renderInApp(<VelmoTextFormField controller={new TextEditingController()} labelText="Surname" addMandatoryLabel />);
    // A string is matched against the whole label, so "Surname *" with a space would fail here.
    expect(screen.getByLabelText('Surname*')).toBeTruthy();
  });

  it('adds no "*" without a label', () => {
    const { container } = renderInApp(
      <VelmoTextFormField controller={new TextEditingController()} addMandatoryLabel />,
    );
    // The mark is only ever added to a given labelText; without one the label stays undefined and
    // no label element is rendered.
    expect(container.querySelector('label')).toBeNull();
    expect(container.textContent).not.toContain('*');
  });

  it('writes typed text into the controller and follows it', async () => {
    const controller = new TextEditingController('ab');
    renderInApp(<VelmoTextFormField controller={controller} labelText="Name" />);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    // Typing clicks the input first and continues at the end of its text, so "ab" becomes "abc".
    await userEvent.type(input, 'c');
    expect(controller.text).toBe('abc');
    // The controller is changed from outside React here; the field notices through its
    // subscription.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  // Spaces around a number pass, but empty text fails, so a number field without its own validator
  // also has to be filled in.
  it.each([
    ['42', null],
    [' 3.5 ', null],
    ['abc', errorNumber],
    ['', errorNumber],
  ])('as a number field checks %j', (value, message) => {
    const form = new FormState();
    inForm(form, <VelmoTextFormField controller={new TextEditingController(value)} labelText="Weight" isNumber />);
    // validate() returns its verdict at once and also makes the field show its message, so it runs
    // inside act and this variable carries the verdict out.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(message === null);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(errorNumber)).toBeNull();
  });

  it('runs only its own validator when it has one, also as a number field', () => {
    const form = new FormState();
    const validator = vi.fn(() => 'own message');
    // "abc" is no number, so the missing number message shows that the validator replaces the
    // built-in check and is not run in addition to it.
    inForm(form, <VelmoTextFormField controller={new TextEditingController('abc')} isNumber validator={validator} />);
    // act takes a callback that returns nothing or a promise; void drops the boolean of
    // validate().
    act(() => void form.validate());
    expect(validator).toHaveBeenCalledWith('abc');
    expect(screen.getByText('own message')).toBeTruthy();
    expect(screen.queryByText(errorNumber)).toBeNull();
  });

  it('keeps an error until the form is validated again', async () => {
    const form = new FormState();
    const controller = new TextEditingController('');
    inForm(
      form,
      <VelmoTextFormField controller={controller} labelText="Code" validator={(v) => (v ? null : 'empty')} />,
    );
    act(() => void form.validate());
    // The text is now "x", which this validator accepts, yet the message stays because typing does
    // not run the check again.
    await userEvent.type(screen.getByLabelText('Code'), 'x');
    expect(screen.getByText('empty')).toBeTruthy();
    act(() => void form.validate());
    expect(screen.queryByText('empty')).toBeNull();
  });

  it('starts a password field hidden and flips it with the toggle, without the suffix icon', async () => {
    renderInApp(
      <VelmoTextFormField
        controller={new TextEditingController('secret')}
        labelText="Password"
        isPassword
        suffixIcon={<span>suffix</span>}
      />,
    );
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    // The exact match leaves out the toggle, whose own aria-label also contains the word
    // "password".
    expect(input.type).toBe('password');
    expect(screen.queryByText('suffix')).toBeNull();
    const toggle = screen.getByRole('button', { name: 'Show password' });
    // The icon shows the present state and the name the effect of a press: while the text is
    // hidden the field draws the eyeSlash glyph under the name "Show password".
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('f070');
    await userEvent.click(toggle);
    expect(input.type).toBe('text');
    expect(
      screen.getByRole('button', { name: 'Hide password' }).querySelector('[data-icon]')?.getAttribute('data-icon'),
    ).toBe('f06e');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
  });

  it('never hides the text of other fields', () => {
    renderInApp(
      <VelmoTextFormField
        controller={new TextEditingController('x')}
        labelText="Name"
        suffixIcon={<span>suffix</span>}
      />,
    );
    expect((screen.getByLabelText('Name') as HTMLInputElement).type).toBe('text');
    expect(screen.getByText('suffix')).toBeTruthy();
  });

  it('calls onFieldSubmitted on the action key, else closes the keyboard', async () => {
    const submitted = vi.fn();
    const next = new FocusNode();
    renderInApp(
      <>
        <VelmoTextFormField
          controller={new TextEditingController('anna')}
          labelText="User"
          textInputAction="next"
          onFieldSubmitted={(t) => {
            submitted(t);
            // textInputAction only sets the hint for the keyboard's key; moving on to the next
            // field is up to the caller's callback.
            next.requestFocus();
          }}
        />
        <VelmoTextFormField controller={new TextEditingController()} labelText="Password" focusNode={next} />
      </>,
    );
    await userEvent.type(screen.getByLabelText('User'), '{Enter}');
    expect(submitted).toHaveBeenCalledWith('anna');
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    // This field has no onFieldSubmitted, so Enter blurs it, and with nothing focused the document
    // reports its body as the active element.
    await userEvent.type(screen.getByLabelText('Password'), '{Enter}');
    expect(document.activeElement).toBe(document.body);
  });

  it('cuts input at maxLength and shows the counter', async () => {
    const controller = new TextEditingController();
    renderInApp(<VelmoTextFormField controller={controller} labelText="Code" maxLength={4} />);
    // The limit is set on the input and applied again when the change is written to the
    // controller, so "5" and "6" are lost and the counter reads 4 of 4.
    await userEvent.type(screen.getByLabelText('Code'), '123456');
    expect(controller.text).toBe('1234');
    expect(screen.getByText('4/4')).toBeTruthy();
  });

  it('picker form opens no keyboard and runs its tap action', async () => {
    const onTap = vi.fn();
    renderInApp(
      <VelmoTextFormField.picker
        controller={new TextEditingController('01.01.2026')}
        labelText="Start date"
        onTap={onTap}
      />,
    );
    const input = screen.getByLabelText('Start date') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.getAttribute('inputmode')).toBe('none');
    // The tap action sits on the field's root, so the click reaches it by bubbling up from the
    // input; a second handler on the input would make the count 2.
    await userEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
