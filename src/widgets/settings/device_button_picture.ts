import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';

// Front pictures of the device families, with an arrow at the button a row is about. The family is told by
// the model code within the device's type text, as the service writes it ("P1", "P9" and "P0" share a housing).
const ASSETS = 'assets/devices/';

/** The picture beside the button-1 row: chosen by the selected device's type; the K5 one without a device. */
export function getButtonImageAsset(device: Pick<DeviceDto, 'type'> | null): string {
  const type = device?.type;
  if (type === undefined) return `${ASSETS}K5_front_black_arrow.svg`;
  if (/P[190]/.test(type)) return `${ASSETS}P0_front_black_arrow.svg`;
  if (/M7/.test(type)) return `${ASSETS}M7_front_black_arrow.svg`;
  if (/K2/.test(type)) return `${ASSETS}K2_front_arrow.svg`;
  return `${ASSETS}K5_front_black_arrow.svg`;
}

/** The picture beside the button-2 row: the P0 housing has its own, every other device (or none) the K2 one. */
export function getButton2ImageAsset(device: Pick<DeviceDto, 'type'> | null): string {
  const type = device?.type;
  return type !== undefined && /P[190]/.test(type)
    ? `${ASSETS}P0_front_black_arrow_b2.svg`
    : `${ASSETS}K2_front_arrow_b2.svg`;
}
