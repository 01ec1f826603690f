import { NotInitializedException } from '../not_initialized_exception';
import type { IconDataDto } from './icon_data_dto';
import type { IconInfoDto } from './icon_info_dto';

/** What the picture load needs of the REST client that `ServiceBrokerClient.getApi()` hands out. */
export interface UserIconSource {
  getIconNullable(iconId: string | null): Promise<IconDataDto> | null;
}

let iconSource: (() => UserIconSource) | null = null;

/**
 * The service client plants its `getApi()` (default caching mode) here when it is loaded: the user records cannot
 * import the client, whose endpoint table imports them.
 */
export function setUserIconSource(source: () => UserIconSource): void {
  iconSource = source;
}

/** A user record with its picture memo (never encoded; empty when decoded). */
export interface UserWithIcon {
  readonly icon: IconInfoDto | null;
  _iconFuture: Promise<IconDataDto> | null;
}

/**
 * The user's picture, loaded once per record and shared by every element that shows the record; a failed load
 * stays failed for that record (a reload brings new records). No picture: no result, and no request, each time.
 */
export function userIconFuture(record: UserWithIcon): Promise<IconDataDto> | null {
  if (record._iconFuture !== null) return record._iconFuture;
  const iconId = record.icon?.id;
  if (iconId === undefined || iconId === '') return null;
  if (iconSource === null) throw new NotInitializedException('Call and await initialization.');
  const future = iconSource().getIconNullable(iconId);
  record._iconFuture = future;
  return future;
}
