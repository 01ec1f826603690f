import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Glyphs, solidIcon } from '../../classes/icon_data';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { FaIcon } from '../commons/fa_icon';
import { FutureView } from '../commons/future_view';
import { pictureUrl, type IconPicture } from '../commons/icon_avatar';

export const PICTURE_SIZE = 48;

/** The stand-in for a user without a picture: a grey circle with a person in it. */
export function getDefaultProfileImage() {
  return (
    <Avatar
      data-testid="defaultPicture"
      alt=""
      sx={{ width: PICTURE_SIZE, height: PICTURE_SIZE, bgcolor: '#BDBDBD', color: '#FFFFFF' }}
    >
      <FaIcon icon={solidIcon(Glyphs.user)} size={24} />
    </Avatar>
  );
}

/** A round picture from the bytes of a picture record; a record without usable bytes gives the default picture. */
export function getImageInCircleAvatar(picture: IconPicture | null | undefined) {
  const url = pictureUrl(picture);
  if (url === null) return getDefaultProfileImage();
  return (
    <Avatar src={url} alt="" sx={{ width: PICTURE_SIZE, height: PICTURE_SIZE, '& img': { objectFit: 'cover' } }} />
  );
}

/** A monitored user's picture: a spinner while it loads, the default picture without one or when it fails. */
export function UserPicture({ user }: { readonly user: UserInfoShortDto }) {
  const future = user.getIconFuture();
  if (future === null) return getDefaultProfileImage();
  return (
    <FutureView
      future={future}
      loading={
        <Box
          aria-hidden
          sx={{
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={24} />
        </Box>
      }
      errorBuilder={() => getDefaultProfileImage()}
      builder={(picture) => getImageInCircleAvatar(picture)}
    />
  );
}
