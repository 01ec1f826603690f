import { useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import type { FocusNode } from '../../../classes/controllers/focus_node';
import { Glyphs, regularIcon } from '../../../phone_v2_module/widgets/icon_data';
import type { TextEditingController } from '../../../classes/controllers/text_editing_controller';
import { STANDARD_GREY } from '../../../classes/theme/themes';
import { getNumberValidator } from '../../../classes/validators/number_validator';
import type { FieldValidator } from '../../../classes/validators/velmo_validators';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { useControlNames } from '../../../l10n/control_names';
import { FaIcon } from '../layout/fa_icon';
import { useFormFieldValidation } from './form_state';
import { OutlinedTextField } from './outlined_text_field';

/** The action key of the on-screen keyboard. */
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous' | 'enter';

/** The kind of on-screen keyboard; `none` opens none. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'none';

const inputModes: Readonly<Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'none'>> = {
  text: 'text',
  number: 'decimal',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  none: 'none',
};

export interface VelmoTextFormFieldProps {
  readonly controller: TextEditingController;
  readonly textInputAction?: TextInputAction;
  readonly onTap?: () => void;
  /** At most this many characters; a counter is shown. */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardType;
  readonly labelText?: string;
  /** Appends "*" to the label. */
  readonly addMandatoryLabel?: boolean;
  readonly hintText?: string;
  readonly focusNode?: FocusNode;
  /** The keyboard's action key; without it the key closes the keyboard. */
  readonly onFieldSubmitted?: (text: string) => void;
  readonly validator?: FieldValidator;
  /** Without a validator, check the text as a number. */
  readonly isNumber?: boolean;
  /** Trailing icon; not shown on password fields, which have their show/hide toggle there. */
  readonly suffixIcon?: ReactNode;
  /** A gap of 24 below the field unless false. */
  readonly hasBottomPadding?: boolean;
  readonly errorStyle?: CSSProperties;
  readonly counterStyle?: CSSProperties;
  /** Hides the text, with a toggle to show it. */
  readonly isPassword?: boolean;
  /** Picker form: read-only, no keyboard, no cursor, no selection. */
  readonly readOnly?: boolean;
  /** The browser's autofill hint; off unless given. */
  readonly autoComplete?: string;
  /** The field's name for assistive technology where it shows no label (a hint is no name). */
  readonly ariaLabel?: string;
}

/** The form text field: filled, outlined with radius 8, text size 20, the label always above the text. */
export function VelmoTextFormField(props: VelmoTextFormFieldProps) {
  const {
    controller,
    textInputAction,
    onTap,
    maxLength,
    keyboardType,
    labelText,
    addMandatoryLabel = false,
    hintText = '',
    focusNode,
    onFieldSubmitted,
    validator,
    isNumber = false,
    suffixIcon,
    hasBottomPadding = true,
    errorStyle,
    counterStyle,
    isPassword = false,
    readOnly = false,
    autoComplete,
    ariaLabel,
  } = props;
  const texts = AppLocalizations.of();
  const names = useControlNames();
  const theme = useTheme();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [_textVisible, setTextVisible] = useState(false);

  const check = validator ?? (isNumber ? getNumberValidator(texts) : undefined);
  const error = useFormFieldValidation(check, () => controller.text);

  const label = labelText === undefined ? undefined : addMandatoryLabel ? `${labelText}*` : labelText;
  const hintColor = theme.velmo?.appBarIconColor ?? STANDARD_GREY;

  let trailing: ReactNode = null;
  if (isPassword) {
    trailing = (
      <IconButton
        aria-label={_textVisible ? names.hidePassword : names.showPassword}
        aria-pressed={_textVisible}
        onClick={() => setTextVisible((visible) => !visible)}
        edge="end"
      >
        <FaIcon icon={regularIcon(_textVisible ? Glyphs.eye : Glyphs.eyeSlash)} size={22} />
      </IconButton>
    );
  } else if (suffixIcon !== undefined && suffixIcon !== null) {
    trailing = <Box sx={{ px: '12px', display: 'flex', alignItems: 'center' }}>{suffixIcon}</Box>;
  }

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (readOnly && onTap !== undefined) onTap();
    else if (onFieldSubmitted !== undefined) onFieldSubmitted(controller.text);
    else event.currentTarget.blur();
  };

  const counter = maxLength === undefined ? null : (
    <Box component="span" sx={{ display: 'block', textAlign: 'end', ...counterStyle }}>
      {`${text.length}/${maxLength}`}
    </Box>
  );
  const errorText =
    error === null ? null : (
      <Box
        component="span"
        sx={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden', ...errorStyle }}
      >
        {error}
      </Box>
    );

  return (
    <Box sx={{ mb: hasBottomPadding ? '24px' : 0, scrollMarginBottom: 'env(keyboard-inset-height, 0px)' }}>
      <OutlinedTextField
        fullWidth
        label={label}
        value={text}
        placeholder={hintText}
        error={error !== null}
        helperText={
          errorText === null && counter === null ? undefined : (
            <>
              {errorText}
              {counter}
            </>
          )
        }
        type={isPassword && !_textVisible ? 'password' : 'text'}
        onChange={(event) => {
          const next = event.target.value;
          controller.setText(maxLength === undefined ? next : next.slice(0, maxLength));
        }}
        onClick={onTap}
        inputRef={focusNode?.attach}
        slotProps={{
          inputLabel: { shrink: true },
          formHelperText: { component: 'div' },
          input: {
            readOnly,
            endAdornment: trailing === null ? undefined : <InputAdornment position="end">{trailing}</InputAdornment>,
            sx: { borderRadius: '8px', fontSize: 20, bgcolor: theme.velmo?.fieldFillColor ?? '#FFFFFF' },
          },
          htmlInput: {
            maxLength,
            enterKeyHint: textInputAction,
            inputMode: readOnly ? 'none' : keyboardType === undefined ? undefined : inputModes[keyboardType],
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            autoComplete: autoComplete ?? 'off',
            'aria-label': ariaLabel,
            onKeyDown,
            style: readOnly ? { caretColor: 'transparent', userSelect: 'none', cursor: 'pointer' } : undefined,
            sx: { '&::placeholder': { color: hintColor, opacity: 1 } },
          },
        }}
      />
    </Box>
  );
}

export interface VelmoTextFormFieldPickerProps {
  readonly controller: TextEditingController;
  readonly labelText: string;
  /** Opens the picker; the caller writes the picked value into the controller. */
  readonly onTap: () => void;
  readonly addMandatoryLabel?: boolean;
  readonly focusNode?: FocusNode;
  readonly suffixIcon?: ReactNode;
  readonly validator?: FieldValidator;
}

/** The read-only picker form: no keyboard, no cursor, no selection; a tap runs the picker. */
function VelmoTextFormFieldPicker({ controller, labelText, onTap, addMandatoryLabel, focusNode, suffixIcon, validator }: VelmoTextFormFieldPickerProps) {
  return (
    <VelmoTextFormField
      controller={controller}
      labelText={labelText}
      onTap={onTap}
      addMandatoryLabel={addMandatoryLabel}
      focusNode={focusNode}
      suffixIcon={suffixIcon}
      validator={validator}
      textInputAction="done"
      keyboardType="none"
      readOnly
    />
  );
}

VelmoTextFormField.picker = VelmoTextFormFieldPicker;
