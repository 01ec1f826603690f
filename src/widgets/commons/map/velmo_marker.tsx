import { useEffect, useState } from 'react';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import type { IconDataDto } from '../../../phone_v2_module/api/model/icon_data_dto';
import { CustomPinType, pinPicture, type PinPicture } from './custom_pin_type';
import { pictureUrl } from '../layout/icon_avatar';

/** Height and picture width of a pin, in CSS pixels (the browser scales them for the screen's density). */
export const PIN_SIZE = 28;
const PICTURE_RADIUS = 7.4;
const PICTURE_TOP = 1.6;

export interface VelmoMarkerProps {
  /** The user's picture, for a position pin. */
  readonly iconFuture?: Promise<IconDataDto | null> | null;
  readonly pinType: CustomPinType;
  readonly outdated?: boolean | null;
  readonly faulty?: boolean | null;
  /** What a screen reader says for the pin; the map puts it on the marker element. */
  readonly label: string;
}

interface Artwork {
  readonly fill: string;
  /** The mark in the pin's head, unless a picture goes there. */
  readonly mark: 'dot' | 'house' | 'exclamation' | 'clock' | 'signal' | 'arrow' | 'none';
}

const ARTWORK: Record<PinPicture, Artwork> = {
  pin_position: { fill: toCssColor(F.PRIMARY_COLOR), mark: 'dot' },
  pin_position_outdated: { fill: '#757575', mark: 'clock' },
  pin_position_faulty: { fill: '#E65100', mark: 'exclamation' },
  pin_position_beacon: { fill: toCssColor(F.PRIMARY_COLOR), mark: 'signal' },
  pin_home: { fill: '#2E7D32', mark: 'house' },
  pin_alert: { fill: '#C62828', mark: 'exclamation' },
  pin_beacon: { fill: '#1565C0', mark: 'signal' },
  pin_movement: { fill: '#6A1B9A', mark: 'arrow' },
  pin_movement_deactivated: { fill: '#9E9E9E', mark: 'arrow' },
};

// The head's centre and radius in the 28 × 28 drawing; the user's picture sits inside it.
const HEAD_X = 14;
const HEAD_Y = 9;
const OUTLINE = `M14 28 C11.2 23.4 5 16.2 5 9 A9 9 0 1 1 23 9 C23 16.2 16.8 23.4 14 28 Z`;

function Mark({ mark }: { readonly mark: Artwork['mark'] }) {
  switch (mark) {
    case 'dot':
      return <circle cx={HEAD_X} cy={HEAD_Y} r={6.2} fill="#FFFFFF" />;
    case 'house':
      return <path d="M14 3.6 L20 8.8 H18.2 V14 H15.4 V10.8 H12.6 V14 H9.8 V8.8 H8 Z" fill="#FFFFFF" />;
    case 'exclamation':
      return (
        <>
          <rect x={12.7} y={3.4} width={2.6} height={7.4} rx={1.2} fill="#FFFFFF" />
          <circle cx={14} cy={13.4} r={1.5} fill="#FFFFFF" />
        </>
      );
    case 'clock':
      return (
        <>
          <circle cx={HEAD_X} cy={HEAD_Y} r={6.2} fill="#FFFFFF" />
          <path d="M14 5.4 V9.4 H17" stroke="#757575" strokeWidth={1.6} fill="none" strokeLinecap="round" />
        </>
      );
    case 'signal':
      return (
        <>
          <circle cx={HEAD_X} cy={HEAD_Y + 2} r={1.8} fill="#FFFFFF" />
          <path
            d="M9.8 7.6 A6 6 0 0 1 18.2 7.6 M11.6 9.6 A3.4 3.4 0 0 1 16.4 9.6"
            stroke="#FFFFFF"
            strokeWidth={1.6}
            fill="none"
          />
        </>
      );
    case 'arrow':
      return <path d="M14 3.4 L19 9.4 H15.6 V14.4 H12.4 V9.4 H9 Z" fill="#FFFFFF" />;
    case 'none':
      return null;
  }
}

/** The user's picture once it is there; nothing while it loads, when it fails or when the user has none. */
function usePicture(iconFuture: Promise<IconDataDto | null> | null | undefined): string | null {
  const [loaded, setLoaded] = useState<{
    readonly future: Promise<IconDataDto | null>;
    readonly url: string | null;
  } | null>(null);
  useEffect(() => {
    if (iconFuture === null || iconFuture === undefined) return undefined;
    let live = true;
    iconFuture.then(
      (icon) => {
        if (live) setLoaded({ future: iconFuture, url: pictureUrl(icon) });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [iconFuture]);
  return loaded !== null && loaded.future === iconFuture ? loaded.url : null;
}

/**
 * A map pin: the picture of its kind (for a position, of the position's state) with, for a position, the user's
 * picture in its head.
 */
export function VelmoMarker({ iconFuture, pinType, outdated, faulty }: VelmoMarkerProps) {
  const picture = pinPicture(pinType, outdated, faulty);
  const userPicture = usePicture(pinType === CustomPinType.Location ? iconFuture : null);
  const artwork = ARTWORK[picture];
  return (
    <span data-pin={picture} style={{ position: 'relative', display: 'block', width: PIN_SIZE, height: PIN_SIZE }}>
      <svg
        width={PIN_SIZE}
        height={PIN_SIZE}
        viewBox="0 0 28 28"
        aria-hidden="true"
        focusable="false"
        style={{ display: 'block', overflow: 'visible' }}
      >
        <path d={OUTLINE} fill={artwork.fill} stroke="#FFFFFF" strokeWidth={1.2} />
        <Mark mark={userPicture === null ? artwork.mark : 'none'} />
      </svg>
      {userPicture !== null && (
        <img
          src={userPicture}
          alt=""
          style={{
            position: 'absolute',
            top: PICTURE_TOP,
            left: PIN_SIZE / 2 - PICTURE_RADIUS,
            width: PICTURE_RADIUS * 2,
            height: PICTURE_RADIUS * 2,
            borderRadius: '50%',
            objectFit: 'cover',
          }}
        />
      )}
    </span>
  );
}
