import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { regularIcon, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { navigateView, navigateViewSlide } from '../../classes/navigation/navigate_view';
import { VelmoAlertDto } from '../../classes/extensions/alert_extensions';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { StatusDto } from '../../phone_v2_module/api/model/status_dto';
import { StatusType } from '../../phone_v2_module/api/model/status_type';
import { StateStatusExtension } from '../../phone_v2_module/api/model/state_status_extension';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { VelmoCardListItem } from '../commons/layout/velmo_card_list_item';
import { UserView } from '../user_view/user_view';
import { getSortedStatus, getSuperVisedFromList } from './get_sorted_status';
import { UserPicture } from './user_picture';
import { WindowedList } from './windowed_list';

const CHEVRON = 0xf105;
const QUESTION = 0xf059;

export interface StatusOverviewProps {
  /** The configuration's status entries, sorted here in place; absent: every user shows "Status unavailable". */
  readonly statusList: StatusDto[] | null | undefined;
  readonly userList: readonly UserInfoShortDto[];
  /** Users whose status entry could not be read: listed after the status rows, without status. */
  readonly withoutReadableStatus?: ReadonlySet<string>;
}

/** A status row: 56 high, with gaps of 8 and the divider line around it. */
const STATUS_ROW_HEIGHT = 73;
/**
 * For rows drawn without VelmoCardListItem: they bring their 8px above and below as their own
 * padding and have no divider line. Keep it in step with the padding in buildRowWithoutStatus.
 */
const ROW_WITHOUT_STATUS_HEIGHT = 72;

// Shared styles instead of per-row ones: a helper may look after a thousand users.
const Row = styled(ButtonBase)({
  minHeight: 56,
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: '8px',
  padding: '0 12px',
  textAlign: 'start',
  justifyContent: 'flex-start',
  font: 'inherit',
});
/**
 * Takes the width left over by the picture and the icons. The minWidth of 0 lets a long name
 * shrink and wrap instead of pushing the icons out of the row.
 */
const Name = styled('span')({ flex: 1, minWidth: 0 });

/** The overview's upper card: every monitored user, the most severe state first; a tap opens the dashboard. */
export function StatusOverview({ statusList, userList, withoutReadableStatus }: StatusOverviewProps) {
  const texts = AppLocalizations.of();
  let body: ReactElement;
  if (statusList === null || statusList === undefined) {
    body = (
      <WindowedList
        count={userList.length}
        rowHeight={ROW_WITHOUT_STATUS_HEIGHT}
        rowKey={(index) => userList[index].id}
        renderRow={(index) => buildRowWithoutStatus(userList[index], texts)}
      />
    );
  } else {
    // An entry of a user the list does not hold has nobody to show and nowhere to go.
    const rows: Array<[StatusDto, UserInfoShortDto]> = [];
    for (const entry of getSortedStatus(statusList)) {
      const user = getSuperVisedFromList(entry.userId, userList);
      if (user !== undefined) rows.push([entry, user]);
    }
    // A user whose entry could not be read is still looked after: listed, without status.
    const unknown =
      withoutReadableStatus === undefined || withoutReadableStatus.size === 0
        ? []
        : usersWithoutRow(userList, withoutReadableStatus, rows);
    body = (
      <WindowedList
        count={rows.length + unknown.length}
        rowHeight={STATUS_ROW_HEIGHT}
        rowKey={(index) => (index < rows.length ? rows[index][1] : unknown[index - rows.length]).id}
        renderRow={(index) =>
          index < rows.length ? (
            <VelmoCardListItem
              index={index}
              count={rows.length}
              spacing={8}
              withTopSpacing
              withBottomSpacing
              child={buildStatusRow(rows[index][0], rows[index][1], texts)}
            />
          ) : (
            buildRowWithoutStatus(unknown[index - rows.length], texts)
          )
        }
      />
    );
  }
  return <VelmoCard header={getVelmoCardHeader(texts.supervised)} body={body} bodyPadding={0} />;
}

/** The users of `among` that no status row shows, in the user list's order. */
function usersWithoutRow(
  userList: readonly UserInfoShortDto[],
  among: ReadonlySet<string>,
  rows: ReadonlyArray<readonly [StatusDto, UserInfoShortDto]>,
): UserInfoShortDto[] {
  const listed = new Set(rows.map(([, user]) => user.id));
  return userList.filter((user) => among.has(user.id) && !listed.has(user.id));
}

function buildNameInfo(user: UserInfoShortDto): ReactElement {
  return <Name>{mediumText(user.fullName, { maxLines: 2 })}</Name>;
}

/**
 * Puts the severity icon into words. An attached alert goes first and is described by its own type
 * and state; only an entry without one falls back to the general text for its state.
 */
function severityLabel(entry: StatusDto, texts: AppLocalizations): string {
  if (entry.alert !== null) return VelmoAlertDto.getAlertTypeAndStateString(entry.alert, texts);
  switch (entry.state) {
    case StatusType.alert:
      return texts.statusTypeAlert;
    case StatusType.warning:
      return texts.statusTypeWarning;
    // Any state besides alert and warning ends here, so a newly added StatusType would read as ok
    // until it has its own case.
    default:
      return texts.ok;
  }
}

/**
 * Called as a plain function from renderRow, not mounted as a component, so it must not use hooks;
 * that is why texts comes in as a parameter.
 */
function buildStatusRow(entry: StatusDto, user: UserInfoShortDto, texts: AppLocalizations): ReactElement {
  // The same test on entry.alert as in severityLabel. Change both together, or the icon and its
  // label could describe different things.
  const icon = entry.alert !== null ? entry.alert.buildIcon() : StateStatusExtension.buildIcon(entry.state);
  return (
    <Row data-testid="statusRow" onClick={() => void navigateViewSlide(<UserView userId={user.id} />)}>
      <UserPicture user={user} />
      {buildNameInfo(user)}
      <FaIcon icon={icon} size={icon.size} label={severityLabel(entry, texts)} />
      <FaIcon icon={solidIcon(CHEVRON)} size={24} />
    </Row>
  );
}

/**
 * The row for a user whose status is not known: a question mark and a text take the place of the
 * severity icon. It opens the same UserView as a status row, but through navigateView rather than
 * navigateViewSlide.
 */
function buildRowWithoutStatus(user: UserInfoShortDto, texts: AppLocalizations): ReactElement {
  // The py value replaces only the vertical part of Row's padding, so the 12px at the sides
  // remain.
  return (
    <Row data-testid="statusRow" sx={{ py: '8px' }} onClick={() => void navigateView(<UserView userId={user.id} />)}>
      <UserPicture user={user} />
      <Box sx={{ width: '30%', minWidth: 0 }}>{mediumText(user.fullName, { maxLines: 2 })}</Box>
      <Box sx={{ width: '35%', flex: 1, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <FaIcon icon={regularIcon(QUESTION)} size={24} />
        {mediumText(texts.statusUnavailable, { maxLines: 5 })}
      </Box>
      <FaIcon icon={solidIcon(CHEVRON)} size={24} />
    </Row>
  );
}
