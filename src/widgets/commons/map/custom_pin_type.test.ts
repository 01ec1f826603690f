/*
 * Pins down which picture `pinPicture` returns for each kind of pin and for set, unset and absent
 * flags.
 */
import { describe, expect, it } from 'vitest';
import { CustomPinType, pinPicture } from './custom_pin_type';

describe('pinPicture', () => {
  // The first row sets both flags, so it fails if faulty is tested before outdated. Null and
  // undefined must act like false, and the Home and Alert rows show that flags change nothing
  // outside `Location`.
  it.each([
    [CustomPinType.Location, true, true, 'pin_position_outdated'],
    [CustomPinType.Location, true, false, 'pin_position_outdated'],
    [CustomPinType.Location, false, true, 'pin_position_faulty'],
    [CustomPinType.Location, null, true, 'pin_position_faulty'],
    [CustomPinType.Location, false, false, 'pin_position'],
    [CustomPinType.Location, undefined, undefined, 'pin_position'],
    [CustomPinType.Home, true, true, 'pin_home'],
    [CustomPinType.Alert, true, false, 'pin_alert'],
    [CustomPinType.SecondAlert, undefined, undefined, 'pin_alert'],
    [CustomPinType.PositionBeacon, undefined, undefined, 'pin_position_beacon'],
    [CustomPinType.Beacon, undefined, undefined, 'pin_beacon'],
    [CustomPinType.Movement, undefined, undefined, 'pin_movement'],
    [CustomPinType.MovementDeactivated, undefined, undefined, 'pin_movement_deactivated'],
  ])('%s, outdated %s, faulty %s: %s', (pinType, outdated, faulty, picture) => {
    expect(pinPicture(pinType, outdated, faulty)).toBe(picture);
  });
});
