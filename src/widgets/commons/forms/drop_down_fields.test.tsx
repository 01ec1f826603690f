/*
 * Drives the three drop-down builders as a user would, by role and accessible name, and checks the
 * flag helpers they draw on. The builders share one field that identifies entries by position and
 * translates the chosen position back into the entry's value. The tests therefore look both at
 * what is shown and at what the change callback receives, including null keys, equal values and
 * selections that are not offered.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flagEmoji, getIconsForCountryCode } from './country_flag';
import { getDropDownField, getDropDownFieldInt, getPrefixDropDownButtonFormField } from './drop_down_fields';
import { renderInApp } from '../../../testing/render_in_app';

/**
 * Opens the menu of the labelled field and returns its list, so option queries can be limited to
 * that menu.
 */
async function openMenu(label: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  return screen.getByRole('listbox');
}

describe('getDropDownField', () => {
  afterEach(cleanup);

  it('cannot be opened without entries', () => {
    // Null entries become an empty list, and an empty list disables the field.
    renderInApp(getDropDownField(null, 'Salutation', () => undefined));
    expect(screen.getByRole('combobox', { name: 'Salutation' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('shows value, else key, else nothing, and hands back the key', async () => {
    const onChanged = vi.fn();
    renderInApp(
      getDropDownField('mr', 'Salutation', onChanged, {
        dataItems: [
          { key: 'mr', value: 'Mr.' },
          { key: 'dr', value: null },
          { key: null, value: null },
        ],
      }),
    );
    // The chosen value in the text fields' size, so it reads as one with the fields around it.
    expect(within(screen.getByRole('combobox', { name: 'Salutation' })).getByText('Mr.').style.fontSize).toBe('20px');
    const options = within(await openMenu('Salutation')).getAllByRole('option');
    // One entry for each step of the fallback: value, then key, then an empty text.
    expect(options.map((option) => option.textContent)).toEqual(['Mr.', 'dr', '']);
    await userEvent.click(options[1]);
    expect(onChanged).toHaveBeenCalledWith('dr');
    // The selected value is fixed at 'mr' by this render, so the earlier choice only reached the
    // callback; the menu has closed and must be opened again.
    await userEvent.click(screen.getByRole('combobox', { name: 'Salutation' }));
    await userEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[2]);
    // The entry without a key hands back null, the same result the field gives when no entry
    // matches the position.
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  it('shows an empty field for a selected value that is not offered', () => {
    // No entry matches 'xx', so the position is -1 and the field gets an empty value instead of
    // falling back to the first entry.
    renderInApp(getDropDownField('xx', 'Country', () => undefined, { dataItems: [{ key: 'de', value: 'Germany' }] }));
    expect(screen.getByRole('combobox', { name: 'Country' }).textContent).not.toContain('Germany');
  });
});

describe('getDropDownFieldInt', () => {
  afterEach(cleanup);

  it('hands back the whole-number key', async () => {
    const onChanged = vi.fn();
    renderInApp(
      getDropDownFieldInt(
        2,
        'Sensitivity',
        [
          { key: 1, value: 'Low' },
          { key: 2, value: 'High' },
        ],
        onChanged,
      ),
    );
    // Key 2 sits at position 1 and key 1 at position 0, so a mix-up of key and position would fail
    // here.
    expect(screen.getByRole('combobox', { name: 'Sensitivity' }).textContent).toContain('High');
    await userEvent.click(within(await openMenu('Sensitivity')).getByRole('option', { name: 'Low' }));
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});

describe('getPrefixDropDownButtonFormField', () => {
  afterEach(cleanup);

  it('shows flag and prefix, stands for the prefix, and copes with equal prefixes', async () => {
    const onChanged = vi.fn();
    renderInApp(
      getPrefixDropDownButtonFormField(
        '+1',
        'Prefix',
        [
          { key: 'US', value: '+1' },
          { key: 'CA', value: '+1' },
          { key: 'DEU', value: '+49' },
          { key: null, value: '+43' },
        ],
        onChanged,
      ),
    );
    // Both US and CA stand for '+1'; the first match wins, so the US flag is the one shown.
    expect(within(screen.getByRole('combobox', { name: 'Prefix' })).getByRole('img', { name: 'US' })).toBeTruthy();
    const options = within(await openMenu('Prefix')).getAllByRole('option');
    // Flag emojis are text made of regional indicator letters, so they are stripped to leave only
    // the prefixes.
    expect(options.map((option) => option.textContent?.replace(/\p{Regional_Indicator}/gu, ''))).toEqual([
      '+1',
      '+1',
      '+49',
      '+43',
    ]);
    // 'DEU' has three letters and so gets an empty flag slot, yet the entry can still be chosen.
    expect(options[2].querySelector('[data-country]')?.getAttribute('data-country')).toBe('');
    await userEvent.click(options[2]);
    expect(onChanged).toHaveBeenCalledWith('+49');
  });
});

describe('country flags', () => {
  afterEach(cleanup);

  // Each letter is shifted by its distance from 'a': for 'de', d gives 0x1f1e6 + 3 and e gives
  // 0x1f1e6 + 4, which together draw the German flag.
  it.each([
    ['de', '🇩🇪'],
    ['DE', '🇩🇪'],
    ['Es', '🇪🇸'],
    ['deu', null],
    ['d', null],
    ['', null],
    ['1a', null],
    [null, null],
  ])('%j -> %j', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  it('keeps the width of an empty flag slot', () => {
    // The width is set with or without a flag, which keeps the prefixes in the menu aligned.
    renderInApp(<>{getIconsForCountryCode('xyz')}</>);
    const slot = document.querySelector('[data-country]') as HTMLElement;
    expect(getComputedStyle(slot).width).toBe('3vw');
    expect(slot.textContent).toBe('');
  });
});
