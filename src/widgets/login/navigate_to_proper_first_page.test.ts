/*
 * Checks how the user list decides the start page, and what the navigator then holds. The first
 * suite tests the bare choice by passing lists in. The second sets the shared user list, lets the
 * navigation run for real and reads the resulting route, so it has to clear both the navigator and
 * the list after each case.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { mUserList } from '../../classes/session/session_globals';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { AppRetainWidget, type AppRetainWidgetProps } from '../commons/navigation/app_retain_widget';
import { UserOverView } from '../user_overview/user_over_view';
import { UserView } from '../user_view/user_view';
import { navigateToProperFirstPage, properFirstPage } from './navigate_to_proper_first_page';

/**
 * The choice depends only on the list's length and the first entry's id; the other fields are
 * filler.
 */
const user = (id: string) =>
  UserInfoShortDto.fromJson({ id, firstname: 'Maria', lastname: id, icon: null, canRequestLocationUpdate: false });

describe('properFirstPage', () => {
  it.each([
    ['an absent list', null, { kind: 'overview' }],
    ['an empty list', [], { kind: 'overview' }],
    ['one user', [user('u-1')], { kind: 'user', userId: 'u-1' }],
    ['two users', [user('u-1'), user('u-2')], { kind: 'overview' }],
  ])('with %s opens %j', (_case, list, expected) => {
    expect(properFirstPage(list)).toEqual(expected);
  });
});

describe('navigateToProperFirstPage', () => {
  afterEach(() => {
    mNavigatorKey.reset();
    mUserList.value = null;
  });

  it.each([
    ['one user: the dashboard', [user('u-1')], UserView, { userId: 'u-1' }],
    ['several: the overview', [user('u-1'), user('u-2')], UserOverView, {}],
  ])('puts the first page (%s) inside the back guard in place of the login screen', (_case, list, page, props) => {
    // The login route carries a name so that the checks below can tell it from its replacement:
    // one route left, without a name, means the login screen was replaced and not covered.
    void mNavigatorKey.push('login', { name: '/login' });
    mUserList.value = list;

    navigateToProperFirstPage();

    const routes = mNavigatorKey.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0].name).toBeUndefined();
    const wrapper = routes[0].element as ReactElement<AppRetainWidgetProps>;
    expect(wrapper.type).toBe(AppRetainWidget);
    expect(wrapper.props.channel?.name).toBe('com.zelqo.velmo.helperapp/app_retain');
    const inner = wrapper.props.page;
    // A page that is no element makes this expression false, which then fails against the expected
    // component.
    expect(isValidElement(inner) && inner.type).toBe(page);
    expect((inner as ReactElement).props).toEqual(props);
  });
});
