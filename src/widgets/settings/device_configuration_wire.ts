import { result, type ReadableRecordClass } from '../../phone_v2_module/api/endpoint';
import { callEndpoint } from '../../phone_v2_module/api/endpoint_call';
import { endpoints } from '../../phone_v2_module/api/endpoints';
import { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import type { VelmoRestClient } from '../../phone_v2_module/api/rest_client';

// The service adds keys to device configurations faster than the app learns them. The records keep only the
// keys they know, so the editor remembers each configuration's JSON as it came and sends those other keys back
// with the edited record: a save never wipes a setting this app version cannot show.

type JsonObject = Record<string, unknown>;

/** The JSON each loaded working record was read from; gone with the record. */
const loadedJson = new WeakMap<DeviceConfigurationDto, unknown>();

const keepingReader: ReadableRecordClass<DeviceConfigurationDto> = {
  prototype: DeviceConfigurationDto.prototype,
  fields: DeviceConfigurationDto.fields,
  fromJson(json: unknown): DeviceConfigurationDto {
    const record = DeviceConfigurationDto.fromJson(json);
    loadedJson.set(record, json);
    return record;
  },
};

const loadRow = { ...endpoints.getUserDevicesConfiguration, result: result.record(keepingReader) };

/** GET "/devices/{deviceId}/configuration" on `api`, remembering the answer's JSON for the save. */
export function loadDeviceConfiguration(api: VelmoRestClient, deviceId: string): Promise<DeviceConfigurationDto> {
  return callEndpoint(api.httpClient, api.baseUrl, loadRow, [deviceId]);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `written` (the record's writer output) with every key of `loaded` that the writer does not know added back,
 * at any depth. List elements are matched by position, and only while both lists have the same length: the
 * editor never adds or removes elements, so a length change means the list is not the loaded one any more.
 */
export function withUnknownKeys(written: unknown, loaded: unknown): unknown {
  if (isObject(written) && isObject(loaded)) {
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(written)) {
      out[key] = Object.hasOwn(loaded, key) ? withUnknownKeys(value, loaded[key]) : value;
    }
    for (const [key, value] of Object.entries(loaded)) {
      if (!Object.hasOwn(written, key)) out[key] = value;
    }
    return out;
  }
  if (Array.isArray(written) && Array.isArray(loaded) && written.length === loaded.length) {
    return written.map((value: unknown, index) => withUnknownKeys(value, loaded[index]));
  }
  return written;
}

/** The body of the save: the whole record as it stands, with the keys it was loaded with that it does not know. */
export function deviceConfigurationBody(configuration: DeviceConfigurationDto): unknown {
  const written: unknown = JSON.parse(JSON.stringify(configuration));
  return loadedJson.has(configuration) ? withUnknownKeys(written, loadedJson.get(configuration)) : written;
}

/** PUT "/devices/{deviceId}/configuration" with the whole configuration; the answer is not used. */
export async function saveDeviceConfiguration(
  api: VelmoRestClient,
  deviceId: string,
  configuration: DeviceConfigurationDto,
): Promise<void> {
  await callEndpoint(api.httpClient, api.baseUrl, endpoints.updateDeviceConfiguration, [
    deviceId,
    deviceConfigurationBody(configuration),
  ]);
}
