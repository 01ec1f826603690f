/** The kind of a map pin; only the map code and the pin element use it. */
export enum CustomPinType {
  Location = 'Location',
  PositionBeacon = 'PositionBeacon',
  Home = 'Home',
  Alert = 'Alert',
  SecondAlert = 'SecondAlert',
  Beacon = 'Beacon',
  Movement = 'Movement',
  MovementDeactivated = 'MovementDeactivated',
}

/** The names of the pin pictures. */
export type PinPicture =
  | 'pin_position'
  | 'pin_position_outdated'
  | 'pin_position_faulty'
  | 'pin_position_beacon'
  | 'pin_home'
  | 'pin_alert'
  | 'pin_beacon'
  | 'pin_movement'
  | 'pin_movement_deactivated';

/**
 * The picture of a pin. For a position an outdated fix matters more than a faulty one: the helper must first
 * know that the person may no longer be there. An absent flag counts as not set.
 */
export function pinPicture(pinType: CustomPinType, outdated?: boolean | null, faulty?: boolean | null): PinPicture {
  switch (pinType) {
    case CustomPinType.Location:
      if (outdated === true) return 'pin_position_outdated';
      return faulty === true ? 'pin_position_faulty' : 'pin_position';
    case CustomPinType.PositionBeacon:
      return 'pin_position_beacon';
    case CustomPinType.Home:
      return 'pin_home';
    case CustomPinType.Alert:
    case CustomPinType.SecondAlert:
      return 'pin_alert';
    case CustomPinType.Beacon:
      return 'pin_beacon';
    case CustomPinType.Movement:
      return 'pin_movement';
    case CustomPinType.MovementDeactivated:
      return 'pin_movement_deactivated';
  }
}
