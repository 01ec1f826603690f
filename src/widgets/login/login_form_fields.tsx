/*
 * Provides the user-name and password fields of the login form on top of one shared frame. Texts
 * and password visibility live in static members outside the components, so they outlast an
 * unmounted login screen. The frame subscribes to its controller and registers its validator with
 * the surrounding form, while each field decides what the Enter key does: the user name passes the
 * focus on, the password gives it up.
 */
import { useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { TEXT_COLOR } from '../../classes/theme/themes';
import { VelmoValidators, type FieldValidator } from '../../classes/validators/velmo_validators';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useControlNames } from '../../l10n/control_names';
import { FaIcon } from '../commons/layout/fa_icon';
import { useFormFieldValidation } from '../commons/forms/form_state';
import { OutlinedTextField } from '../commons/forms/outlined_text_field';

/** The user name typed on the login form; kept across rebuilds, the recovery screens and returns to login. */
export class UserNameFieldState {
  /**
   * One controller for the whole run: code outside the components can read or clear the text, and
   * it stays until someone does.
   */
  static readonly userNameController = new TextEditingController();
}

/** The password typed on the login form, and whether login password fields show their text (for the run). */
export class PasswordFieldState {
  static readonly passwordController = new TextEditingController();
  /**
   * Written by the setter alone, which also tells the listeners; a direct write would leave drawn
   * fields showing the old state.
   */
  private static visible = false;
  private static readonly listeners = new Set<() => void>();

  static get passwordVisible(): boolean {
    return PasswordFieldState.visible;
  }

  static set passwordVisible(value: boolean) {
    // Setting the value it already has wakes no listener, so nothing is drawn again for it.
    if (value === PasswordFieldState.visible) return;
    PasswordFieldState.visible = value;
    // Loops over a copy, because a listener may subscribe or unsubscribe while it runs, and a Set
    // also visits entries added during the loop.
    for (const listener of [...PasswordFieldState.listeners]) listener();
  }

  /**
   * Names the class instead of using this, so it can be handed to useSyncExternalStore as a bare
   * function. It is also the same function at each render, which spares subscribing anew. The
   * returned function ends the subscription.
   */
  static subscribe(listener: () => void): () => void {
    PasswordFieldState.listeners.add(listener);
    return () => PasswordFieldState.listeners.delete(listener);
  }

  static togglePasswordVisible(): void {
    PasswordFieldState.passwordVisible = !PasswordFieldState.passwordVisible;
  }
}

/**
 * What differs between the two fields. Without hidden the text is readable, and without trailing
 * nothing is placed at the end of the field.
 */
interface LoginFieldProps {
  readonly controller: TextEditingController;
  readonly label: string;
  readonly icon: number;
  readonly validator: FieldValidator;
  readonly hidden?: boolean;
  readonly trailing?: ReactNode;
  /**
   * Called for Enter only, after the browser's own handling of the key has been prevented.
   */
  readonly onActionKey: (event: KeyboardEvent<HTMLInputElement>) => void;
  readonly enterKeyHint: 'next' | 'done';
  readonly autoComplete: string;
}

/** The frame both login fields share: filled, outlined radius 8, size 20, a 40 icon in front, 20 below. */
function LoginField({
  controller,
  label,
  icon,
  validator,
  hidden = false,
  trailing,
  onActionKey,
  enterKeyHint,
  autoComplete,
}: LoginFieldProps) {
  // The controller owns the text: typing goes to setText, and the subscription brings the new
  // value back into the field.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Validation asks the controller at the moment it runs, not the text of the last drawing.
  const error = useFormFieldValidation(validator, () => controller.text);
  return (
    <Box sx={{ mb: '20px' }}>
      <OutlinedTextField
        fullWidth
        label={label}
        value={text}
        error={error !== null}
        helperText={error ?? undefined}
        type={hidden ? 'password' : 'text'}
        onChange={(event) => controller.setText(event.target.value)}
        slotProps={{
          input: {
            sx: { borderRadius: '8px', fontSize: 20, bgcolor: '#FFFFFF' },
            startAdornment: (
              <InputAdornment position="start" sx={{ px: '8px', mr: 0 }}>
                <FaIcon icon={solidIcon(icon)} size={40} color={TEXT_COLOR} />
              </InputAdornment>
            ),
            endAdornment:
              trailing === undefined ? undefined : <InputAdornment position="end">{trailing}</InputAdornment>,
          },
          htmlInput: {
            sx: { py: '4px', px: '8px', minHeight: 48 },
            enterKeyHint,
            autoComplete,
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
              // While an input method is composing, Enter confirms the composed characters and
              // must not leave the field. Otherwise preventDefault keeps the browser from
              // submitting the form.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                onActionKey(event);
              }
            },
          },
        }}
      />
    </Box>
  );
}

/** Moves the focus to the next field of the same form. */
function focusNextField(input: HTMLInputElement): void {
  // An input outside a form yields an empty list, so no next field is found and the input loses
  // the focus.
  const elements = input.form === null ? [] : Array.from(input.form.elements);
  // The form's elements also include buttons and fieldsets; the instanceof test skips them, so
  // from the user name the search reaches the password input.
  const next = elements
    .slice(elements.indexOf(input) + 1)
    .find((element): element is HTMLInputElement => element instanceof HTMLInputElement);
  // After the last input there is nowhere to go; giving up the focus also lets an on-screen
  // keyboard close.
  if (next !== undefined) next.focus();
  else input.blur();
}

/** The user-name field of the login form; blanks count as text. */
export function UserNameField() {
  // The validator is built from these texts at each render, so its messages match the language in
  // use.
  const texts = AppLocalizations.of();
  return (
    <LoginField
      controller={UserNameFieldState.userNameController}
      label={texts.userName}
      icon={Glyphs.user}
      validator={new VelmoValidators(texts).nullValidatorUserName}
      onActionKey={(event) => focusNextField(event.currentTarget)}
      enterKeyHint="next"
      autoComplete="username"
    />
  );
}

/** The password field of the login form, with the show/hide toggle shared by every login screen of the run. */
export function PasswordField() {
  const texts = AppLocalizations.of();
  const names = useControlNames();
  // Subscribes to the shared flag, so a toggle changes the input type, the button's label and its
  // icon together.
  const visible = useSyncExternalStore(PasswordFieldState.subscribe, () => PasswordFieldState.passwordVisible);
  return (
    <LoginField
      controller={PasswordFieldState.passwordController}
      label={texts.password}
      icon={Glyphs.key}
      validator={new VelmoValidators(texts).nullValidatorPassword}
      hidden={!visible}
      onActionKey={(event) => event.currentTarget.blur()}
      enterKeyHint="done"
      autoComplete="current-password"
      trailing={
        <IconButton
          aria-label={visible ? names.hidePassword : names.showPassword}
          aria-pressed={visible}
          onClick={() => PasswordFieldState.togglePasswordVisible()}
        >
          <FaIcon icon={solidIcon(visible ? Glyphs.eye : Glyphs.eyeSlash)} size={24} />
        </IconButton>
      }
    />
  );
}
