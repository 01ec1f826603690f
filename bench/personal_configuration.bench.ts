/*
 * Builds one JSON text while the module loads and gives that same string to both benchmarks. The
 * first only parses it; the second parses it and passes the result to the DTO's fromJson, so the
 * gap between the two timings is the cost of building the records.
 */
import { bench, describe } from 'vitest';
import { PersonalConfigurationDto } from '../src/phone_v2_module/api/model/personal_configuration_dto';

// A helper who looks after 1,000 users: each listed with a picture, a status (every third with an alert) and
// a last position. Decoding it (JSON text to records) is compared with parsing the same text only.
const USERS = 1_000;

function fixture(): string {
  const userList = [];
  const statusList = [];
  const positions = [];
  for (let i = 0; i < USERS; i++) {
    const id = `user-${i}`;
    userList.push({
      id,
      firstname: `First${i}`,
      lastname: `Last${i}`,
      icon: {
        id: `icon-${i}`,
        modificationDate: '2024-05-01T10:00:00.000Z',
        md5Hash: 'd41d8cd98f00b204e9800998ecf8427e',
        fontCode: null,
      },
      canRequestLocationUpdate: i % 2 === 0,
    });
    // Indexes 0, 3, 6 up to 999 carry an alert object, 334 of the 1,000; the others hold null, so
    // decoding meets both cases.
    statusList.push({
      userId: id,
      state: ['ok', 'warning', 'alert'][i % 3],
      alert:
        i % 3 === 0
          ? {
              id: `alert-${i}`,
              timestamp: '2024-05-01T10:00:00.123Z',
              clientId: id,
              helperId: null,
              deviceId: `device-${i}`,
              type: 'SOS',
              state: 'open',
              icon: { id: 'sos', fontCode: 'f071' },
              criticality: 'alert',
              triggeringPositionLatitude: 48.2 + i / 1e4,
              triggeringPositionLongitude: 16.37 + i / 1e4,
              triggeringPositionTime: '2024-05-01T09:59:58.000Z',
            }
          : null,
    });
    // The last user, i = 999, stands at 48.2999 / 16.4699, so coordinates differ from user to
    // user.
    positions.push({
      id: `position-${i}`,
      latitude: 48.2 + i / 1e4,
      longitude: 16.37 + i / 1e4,
      accuracy: 12.5,
      timestamp: '2024-05-01T09:58:00.000Z',
      deviceId: `device-${i}`,
      userId: id,
      source: 'gps',
      addressInfo: `Main Street ${i}, 1010 Town`,
      outdated: false,
      faulty: false,
    });
  }
  return JSON.stringify({ userId: 'helper-1', userList, statusList, positions });
}

const text = fixture();

describe(`personal configuration of ${USERS} users`, () => {
  bench('baseline: JSON.parse', () => {
    JSON.parse(text);
  });
  // Parsing stays inside the timed body: it gives each round a fresh object and keeps the
  // baseline's work included in this figure.
  bench('JSON.parse + PersonalConfigurationDto.fromJson', () => {
    PersonalConfigurationDto.fromJson(JSON.parse(text));
  });
});
