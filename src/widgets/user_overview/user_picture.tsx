import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { FaIcon } from '../commons/layout/fa_icon';
import { FutureView } from '../commons/state/future_view';
import { pictureUrl, type IconPicture } from '../commons/layout/icon_avatar';

export const PICTURE_SIZE = 48;

// Styles made once: the overview may show a thousand of these.
const DefaultPicture = styled(Avatar)({
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
  backgroundColor: '#BDBDBD',
  color: '#FFFFFF',
});
const Picture = styled(Avatar)({ width: PICTURE_SIZE, height: PICTURE_SIZE, '& img': { objectFit: 'cover' } });
const Waiting = styled('span')({
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

/** The stand-in for a user without a picture: a grey circle with a person in it. */
export function getDefaultProfileImage() {
  return (
    <DefaultPicture data-testid="defaultPicture" alt="">
      <FaIcon icon={solidIcon(Glyphs.user)} size={24} />
    </DefaultPicture>
  );
}

/** A round picture from the bytes of a picture record; a record without usable bytes gives the default picture. */
export function getImageInCircleAvatar(picture: IconPicture | null | undefined) {
  const url = pictureUrl(picture);
  if (url === null) return getDefaultProfileImage();
  return <Picture src={url} alt="" />;
}

/** A monitored user's picture: a spinner while it loads, the default picture without one or when it fails. */
export function UserPicture({ user }: { readonly user: UserInfoShortDto }) {
  const future = user.getIconFuture();
  if (future === null) return getDefaultProfileImage();
  return (
    <FutureView
      future={future}
      loading={
        <Waiting aria-hidden>
          <CircularProgress size={24} />
        </Waiting>
      }
      errorBuilder={() => getDefaultProfileImage()}
      builder={(picture) => getImageInCircleAvatar(picture)}
    />
  );
}
