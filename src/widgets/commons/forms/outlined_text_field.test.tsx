/*
 * Holds the app's own outlined field to the exact markup of Material's TextField in its outlined
 * variant. Each case renders the same props through both components under the light theme and
 * compares the resulting HTML as strings. Generated ids differ between two renders, so they are
 * renumbered before the comparison.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { getLightTheme } from '../../../classes/theme/themes';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined_text_field';

afterEach(cleanup);

/** The markup a field renders, with the generated ids made comparable. */
function markup(field: ReactElement): string {
  // Each call renders into its own container, so the second field's markup does not mix with the
  // first, which stays mounted until cleanup.
  const { container } = render(<ThemeProvider theme={getLightTheme()}>{field}</ThemeProvider>);
  const ids = new Map<string, string>();
  const html = container.innerHTML;
  // Covers the id shapes React's useId produces. Ids are numbered by first appearance, and a
  // repeated id keeps its number, so the links between label, input and helper text are still
  // compared: if _r_3_ comes first, it becomes id0 everywhere.
  return html.replace(/«[^»]*»|:[a-z0-9]+:|_r_[a-z0-9]+_/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id) ?? id;
  });
}

const noop = () => undefined;

describe('OutlinedTextField', () => {
  const cases: [string, OutlinedTextFieldProps][] = [
    ['a bare field', { value: '' }],
    ['a labelled field with text', { label: 'Username', value: 'anna', fullWidth: true, onChange: noop }],
    [
      'a password field with an error, adornments and input attributes',
      {
        label: 'Password',
        value: 'x',
        type: 'password',
        error: true,
        helperText: 'No password entered.',
        fullWidth: true,
        onChange: noop,
        slotProps: {
          input: {
            sx: { borderRadius: '8px', fontSize: 20 },
            startAdornment: <InputAdornment position="start">A</InputAdornment>,
            endAdornment: <InputAdornment position="end">B</InputAdornment>,
          },
          htmlInput: { enterKeyHint: 'done', autoComplete: 'current-password', spellCheck: false, sx: { py: '4px' } },
        },
      },
    ],
    [
      'a field with the label always above, a hint and a counter below',
      {
        label: 'E-mail*',
        value: '',
        placeholder: 'name@example.org',
        helperText: <span>0/40</span>,
        onChange: noop,
        slotProps: { inputLabel: { shrink: true }, formHelperText: { component: 'div' }, input: { readOnly: true } },
      },
    ],
  ];

  it.each(cases)('renders %s exactly as the Material text field does', (_case, props) => {
    // The comparison includes class names and attribute order, so a differing style or attribute
    // fails the case even when both fields look alike.
    expect(markup(<OutlinedTextField {...props} />)).toBe(markup(<TextField variant="outlined" {...props} />));
  });
});
