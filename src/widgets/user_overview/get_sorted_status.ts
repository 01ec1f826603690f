import type { StatusDto } from '../../phone_v2_module/api/model/status_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';

/**
 * Sorts status entries in place, most severe first (alert, warning, ok); entries of equal state keep the
 * service's order. The list is the session's own, which therefore keeps this order.
 */
export function getSortedStatus(list: StatusDto[]): StatusDto[] {
  return list.sort((a, b) => b.state.index - a.state.index);
}

/** The monitored user of a status entry, or undefined when the user list does not hold them. */
export function getSuperVisedFromList(
  userId: string,
  users: readonly UserInfoShortDto[],
): UserInfoShortDto | undefined {
  return users.find((user) => user.id === userId);
}
