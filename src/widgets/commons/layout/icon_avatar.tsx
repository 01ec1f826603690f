import Avatar from '@mui/material/Avatar';
import { FutureView } from '../state/future_view';
import { Spinner } from '../feedback/spinner';

/** The parts of a picture record the avatars read: base64 bytes and their media type. */
export interface IconPicture {
  readonly data?: string | null;
  readonly contentType?: string | null;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A data URL for a picture from the service, or null when it holds no usable picture. */
export function pictureUrl(picture: IconPicture | null | undefined): string | null {
  const data = picture?.data?.replace(/\s+/g, '');
  if (data === undefined || data === '' || !BASE64.test(data)) return null;
  const type = picture?.contentType;
  // Only picture types: the URL is used as an image source, whatever the service claims the bytes are.
  const mediaType = typeof type === 'string' && /^image\/[a-z0-9.+-]+$/i.test(type) ? type : 'image/png';
  return `data:${mediaType};base64,${data}`;
}

/**
 * A round picture of radius 24 from a pending picture: a small spinner while waiting, nothing on failure or
 * without picture.
 */
export function IconAvatar({ iconFuture, background }: { readonly iconFuture: Promise<IconPicture | null> | null | undefined; readonly background?: string }) {
  if (iconFuture === null || iconFuture === undefined) return null;
  return (
    <FutureView
      future={iconFuture}
      loading={<Spinner size={20} color="#FFFFFF" />}
      errorBuilder={() => null}
      builder={(picture) => {
        const url = pictureUrl(picture);
        return url === null ? null : (
          <Avatar src={url} alt="" sx={{ width: 48, height: 48, bgcolor: background ?? 'transparent' }} />
        );
      }}
    />
  );
}
