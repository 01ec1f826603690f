import { useId, type ChangeEvent, type ElementType, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';

// The root under Material's text-field name, so the theme's text-field settings and class names still apply.
const TextFieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

export interface OutlinedTextFieldProps {
  readonly label?: ReactNode;
  readonly value: string;
  readonly placeholder?: string;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly type?: string;
  readonly fullWidth?: boolean;
  readonly onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onClick?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly slotProps?: {
    readonly inputLabel?: Partial<InputLabelProps>;
    readonly formHelperText?: Partial<FormHelperTextProps> & { readonly component?: ElementType };
    readonly input?: Partial<OutlinedInputProps>;
    readonly htmlInput?: OutlinedInputProps['inputProps'];
  };
}

/**
 * The outlined text field of the forms, put together from its parts as Material's text field does it (label
 * tied to the input, helper text as its description, the outline notched for the label). Material's own text
 * field also carries the drop-down, its menu and popover, which the forms never use.
 */
export function OutlinedTextField({
  label,
  value,
  placeholder,
  error = false,
  helperText,
  type,
  fullWidth = false,
  onChange,
  onClick,
  inputRef,
  slotProps = {},
}: OutlinedTextFieldProps) {
  const id = useId();
  const hasHelperText = helperText !== undefined && helperText !== null && helperText !== false && helperText !== '';
  const helperTextId = hasHelperText ? `${id}-helper-text` : undefined;
  const hasLabel = label !== undefined && label !== null && label !== '';
  const { inputLabel, formHelperText, input, htmlInput } = slotProps;
  return (
    <TextFieldRoot className="MuiTextField-root" variant="outlined" color="primary" error={error} fullWidth={fullWidth} onClick={onClick}>
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...inputLabel}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        aria-describedby={helperTextId}
        fullWidth={fullWidth}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onChange={onChange}
        placeholder={placeholder}
        inputProps={htmlInput}
        label={label}
        {...(inputLabel?.shrink === undefined ? {} : { notched: inputLabel.shrink })}
        {...input}
      />
      {hasHelperText && (
        <FormHelperText id={helperTextId} {...formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </TextFieldRoot>
  );
}
