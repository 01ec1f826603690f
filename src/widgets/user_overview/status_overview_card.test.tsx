import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusDto } from '../../phone_v2_module/api/model/status_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { renderInApp } from '../../testing/render_in_app';
import { stubApi } from '../../testing/test_support';
import { StatusOverview } from './status_overview_card';

const user = (id: string, icon: unknown = null) =>
  UserInfoShortDto.fromJson({ id, firstname: id, lastname: 'X', icon, canRequestLocationUpdate: false });
const status = (userId: string, state: string) => StatusDto.fromJson({ userId, state, alert: null });

/** A user whose icon reference has an empty id. */
function userWithEmptyIconId(id: string) {
  // The reference is created with a filled id and emptied afterwards, so fromJson does not get to
  // see the empty one.
  const record = user(id, { id: 'x' });
  record.icon!.id = '';
  return record;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The rows' texts, without the glyphs of the icon font. */
function names(): string[] {
  // The pattern spans the private use area U+E000 to U+F8FF, where the card's chevron 0xf105 lies,
  // and so leaves only the readable text.
  return screen.getAllByTestId('statusRow').map((row) => (row.textContent ?? '').replace(/[\u{e000}-\u{f8ff}]/gu, ''));
}

describe('StatusOverview', () => {
  it('lists the most severe first, keeps the service order among equals, and sorts the session list in place', () => {
    const users = ['A', 'B', 'C', 'D'].map((id) => user(id));
    const list = [status('A', 'ok'), status('B', 'alert'), status('C', 'warning'), status('D', 'alert')];
    renderInApp(<StatusOverview statusList={list} userList={users} />);
    // B and D are both alerts and keep their given order, then come C with its warning and A. The
    // first letter is enough, as each id is a single letter at the start of the name.
    expect(names().map((n) => n[0])).toEqual(['B', 'D', 'C', 'A']);
    expect(list.map((s) => s.userId)).toEqual(['B', 'D', 'C', 'A']);
    // The entries carry no alert of their own, so the icon's label comes from the state.
    expect(within(screen.getAllByTestId('statusRow')[0]).getByRole('img', { name: 'Alert' })).toBeTruthy();
  });

  it('skips entries of users it does not list and users without entry; an empty list leaves the header alone', () => {
    const { unmount } = renderInApp(
      <StatusOverview statusList={[status('ghost', 'alert'), status('A', 'ok')]} userList={[user('A'), user('B')]} />,
    );
    expect(names()).toHaveLength(1);
    expect(names()[0]).toContain('A X');
    // The first card has to go before the second render, or its row would still be found by the
    // queries below.
    unmount();
    renderInApp(<StatusOverview statusList={[]} userList={[user('A')]} />);
    expect(screen.getByText('Device user')).toBeTruthy();
    expect(screen.queryAllByTestId('statusRow')).toEqual([]);
  });

  it('lists a user whose status entry could not be read after the status rows, as "Status unavailable"', () => {
    renderInApp(
      <StatusOverview
        statusList={[status('A', 'ok'), status('C', 'alert')]}
        userList={[user('A'), user('B'), user('C'), user('D')]}
        withoutReadableStatus={new Set(['B', 'ghost'])}
      />,
    );
    expect(names()).toEqual(['C X', 'A X', 'B XStatus unavailable']);
  });

  it('shows every user as "Status unavailable" without a status list, with the default picture for an empty icon id', () => {
    // Stubbed so that a picture request would be counted. A has an icon with an empty id and B has
    // no icon, and neither may lead to a call.
    const getIconNullable = vi.fn();
    stubApi({ getIconNullable });
    renderInApp(<StatusOverview statusList={null} userList={[userWithEmptyIconId('A'), user('B')]} />);
    expect(names()).toEqual(['A XStatus unavailable', 'B XStatus unavailable']);
    expect(screen.getAllByTestId('defaultPicture')).toHaveLength(2);
    expect(getIconNullable).not.toHaveBeenCalled();
  });
});
