import type { ReactNode } from 'react';
import type { TurnAnimation } from '../../../classes/controllers/turn_animation';
import { AppBarFrame, BackButton, getAppBarTitle, titleRow } from './app_bar';
import { IconAvatar, type IconPicture } from './icon_avatar';
import { Turning } from '../feedback/turning';

export interface VelmoAppBarProps {
  readonly title: string;
  readonly withImage?: boolean;
  readonly iconFuture?: Promise<IconPicture | null> | null;
  readonly actions?: readonly ReactNode[];
  /** One entry per action; a set entry turns its action (a refresh icon while reloading). */
  readonly actionAnimations?: readonly (TurnAnimation | null | undefined)[];
}

/** The app bar of secondary pages: always the back arrow, a title (with the user's picture) and actions. */
export function VelmoAppBar({ title, withImage = false, iconFuture, actions, actionAnimations }: VelmoAppBarProps) {
  const builtTitle = withImage ? _buildTitleWithImage(title, iconFuture) : getAppBarTitle(title);
  return <AppBarFrame leading={<BackButton />} title={builtTitle} actions={_buildActions(actions, actionAnimations)} />;
}

function _buildTitleWithImage(title: string, iconFuture: Promise<IconPicture | null> | null | undefined) {
  const hasPicture = iconFuture !== null && iconFuture !== undefined;
  return titleRow(title, hasPicture ? <IconAvatar iconFuture={iconFuture} /> : null);
}

function _buildActions(
  actions: readonly ReactNode[] | undefined,
  animations: readonly (TurnAnimation | null | undefined)[] | undefined,
): ReactNode {
  if (actions === undefined) return undefined;
  return (
    <>
      {actions.map((action, i) => (
        <Turning key={i} animation={animations?.[i]}>
          {action}
        </Turning>
      ))}
    </>
  );
}
