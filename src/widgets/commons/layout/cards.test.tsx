/*
 * These tests render the card, its header, its list item, the step indicator and the sub-menu line
 * through `renderInApp`, then check what ends up in the document. Queries go by visible text,
 * accessible role and name, or test id and data attribute, so the checks hold for the rendered
 * result and not for how a widget builds it. Click tests drive mocks through real user events and
 * count the calls. Each group unmounts its trees after every test, because the queries search the
 * whole document.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { solidIcon } from '../../../phone_v2_module/widgets/icon_data';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { AppTestFrame, renderInApp } from '../../../testing/render_in_app';
import { SubMenuLine } from './sub_menu_line';
import { VelmoCard } from './velmo_card';
import { getVelmoCardHeader } from './velmo_card_header';
import { VelmoCardListItem } from './velmo_card_list_item';
import { VelmoStepProgress } from './velmo_step_progress';

describe('VelmoCard', () => {
  // Several tests expect an element to be absent, so leftovers would break them: the tap area
  // rendered by the click test would still be found by the next test, which expects none.
  afterEach(cleanup);

  it('shows only the child when a child and a header are given', () => {
    // Body and tap action are passed as well, so this also shows that a child suppresses the tap
    // area and not just the header.
    renderInApp(<VelmoCard child={<p>child</p>} header={<p>header</p>} body={<p>body</p>} onTap={() => undefined} />);
    expect(screen.getByText('child')).toBeTruthy();
    expect(screen.queryByText('header')).toBeNull();
    expect(screen.queryByTestId('cardTapArea')).toBeNull();
  });

  it('makes the body a tap area, never the header', async () => {
    const onTap = vi.fn();
    renderInApp(<VelmoCard header={<p>header</p>} body={<p>body</p>} onTap={onTap} />);
    // The header is clicked first, while the mock is still untouched. The later count of exactly 1
    // then covers both clicks: one from the body, none from the header.
    await userEvent.click(screen.getByText('header'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('body'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Checks the nesting as well as the click result: a header inside the tap area would let its
    // clicks bubble up to the handler.
    expect(screen.getByTestId('cardTapArea').contains(screen.getByText('header'))).toBe(false);
  });

  it('has no tap area with a tap action but no body', () => {
    renderInApp(<VelmoCard header={<p>header</p>} onTap={() => undefined} />);
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.queryByTestId('cardTapArea')).toBeNull();
  });

  it('is empty without child, header and body', () => {
    const { container } = renderInApp(<VelmoCard />);
    expect(container.textContent).toBe('');
  });

  it('insets the body by 12 unless told otherwise', () => {
    renderInApp(
      <>
        <VelmoCard body={<p>default</p>} />
        <VelmoCard body={<p>custom</p>} bodyPadding="0 8px" />
      </>,
    );
    // The padding is read from the direct parent of the body, so another wrapper between the two
    // would make this read the wrong element. Computed style normalises the value, which is why `0
    // 8px` comes back as `0px 8px`.
    expect(getComputedStyle(screen.getByText('default').parentElement as HTMLElement).padding).toBe('12px');
    expect(getComputedStyle(screen.getByText('custom').parentElement as HTMLElement).padding).toBe('0px 8px');
  });
});

describe('getVelmoCardHeader', () => {
  afterEach(cleanup);

  it('shows only the title (and icon box) without actions', () => {
    renderInApp(getVelmoCardHeader('Status', { titleIconData: solidIcon(0xf071) }));
    // Reads the inline style, so the weight has to be set on the very element that holds the title
    // text; a weight inherited from a parent or set by a class would read as an empty string.
    expect(screen.getByText('Status').style.fontWeight).toBe('700');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the refresh and the primary action and calls them', async () => {
    const refresh = vi.fn();
    const open = vi.fn();
    renderInApp(
      getVelmoCardHeader('Status', {
        secondaryActionPressed: refresh,
        secondaryAnimationController: { spinning: true },
        primaryActionPressed: open,
        actionWidget: <span>extra</span>,
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Open' }).querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'f065',
    );
    // `closest` starts at the button and walks up through its ancestors, so the spinning mark may
    // sit on the button or on a wrapper around it.
    expect(
      screen.getByRole('button', { name: 'Refresh' }).closest('[data-spinning]')?.getAttribute('data-spinning'),
    ).toBe('true');
    expect(screen.getByText('extra')).toBeTruthy();
  });
});

describe('VelmoCardListItem', () => {
  afterEach(cleanup);

  // Columns after the name: index, count, top flag, bottom flag, expected gaps, expected
  // separators. The numbers fit one gap above when the entry is not the first or the top flag is
  // set, one gap below when it is not the last or the bottom flag is set, and a separator for each
  // entry but the last. Index 1 of 3 gives 1 + 1 = 2 gaps and 1 line; index 2 of 3 without flags
  // gives 1 + 0 = 1 gap and no line.
  it.each([
    ['a one-entry list with both flags', 0, 1, true, true, 2, 0],
    ['a one-entry list without flags', 0, 1, false, false, 0, 0],
    ['the first of three', 0, 3, false, false, 1, 1],
    ['a middle entry', 1, 3, false, false, 2, 1],
    ['the last of three', 2, 3, false, false, 1, 0],
    ['the last of three with bottom spacing', 2, 3, false, true, 2, 0],
  ])('%s', (_name, index, count, top, bottom, gaps, lines) => {
    renderInApp(
      <VelmoCardListItem
        child={<p>entry</p>}
        index={index}
        count={count}
        spacing={8}
        withTopSpacing={top}
        withBottomSpacing={bottom}
      />,
    );
    expect(screen.queryAllByTestId('gap')).toHaveLength(gaps);
    expect(screen.queryAllByRole('separator')).toHaveLength(lines);
  });
});

describe('VelmoStepProgress and SubMenuLine', () => {
  afterEach(cleanup);

  it.each([
    [3, 1, 1],
    [3, 3, 3],
  ])('fills %i steps up to step %i', (count, current, filled) => {
    const { container } = renderInApp(<VelmoStepProgress stepCount={count} currentStep={current} />);
    // The first selector counts filled steps only, the second counts every step whatever its
    // value. For 3 steps at step 1 that is 1 and 3, so unfilled steps must still carry the
    // attribute.
    expect(container.querySelectorAll('[data-filled="true"]')).toHaveLength(filled);
    expect(container.querySelectorAll('[data-filled]')).toHaveLength(count);
  });

  it('names the step indicator and reads its value as steps, in the app language', async () => {
    const { rerender } = renderInApp(<VelmoStepProgress stepCount={3} currentStep={2} />);
    expect(screen.getByRole('progressbar', { name: 'Progress' }).getAttribute('aria-valuetext')).toBe('Step 2 of 3');

    // The texts load asynchronously and must be there before the rerender, since the queries after
    // it do not wait.
    const german = await lookupAppLocalizations('de');
    rerender(
      <AppTestFrame texts={german}>
        <VelmoStepProgress stepCount={2} currentStep={1} />
      </AppTestFrame>,
    );
    expect(screen.getByRole('progressbar', { name: 'Fortschritt' }).getAttribute('aria-valuetext')).toBe('Schritt 1 von 2');
  });

  it('draws the line in the app-bar icon grey unless given a colour', () => {
    renderInApp(
      <>
        <SubMenuLine content={<p>a</p>} />
        <SubMenuLine content={<p>b</p>} compact lineColor={0xff2196f3} />
      </>,
    );
    // Matches come in document order, so the line without a colour is first. `compact` on the
    // second one changes only the left margin and has no bearing on the colour.
    const [grey, blue] = screen.getAllByTestId('subMenuLine');
    expect(getComputedStyle(grey).backgroundColor).toBe('rgb(158, 158, 158)');
    // The colour number is laid out as alpha, red, green, blue: in 0xff2196f3, 0x21 is 33, 0x96 is
    // 150 and 0xf3 is 243, with ff as full opacity.
    expect(getComputedStyle(blue).backgroundColor).toBe('rgb(33, 150, 243)');
  });
});
