/*
 * Checks how a dashboard read from JSON reacts to complete, absent and unreadable parts. One
 * complete sample, `dashboard`, feeds most tests, which spread it into a copy and swap a single
 * part, so the shared object keeps its values from test to test. A missing mandatory flag must
 * fail the whole read, while unreadable data inside a card costs just that data and leaves a
 * warning. The last groups cover the location right's default and the search for unread
 * notifications.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../logging/log';
import { ContactType } from './contact_type';
import { UserWidgetConfigurationItemNotificationDto } from './user_widget_configuration_item_notification_dto';
import { UserWidgetsConfigurationRightsDto } from './user_widgets_configuration_rights_dto';
import { UserWidgetsDto } from './user_widgets_dto';
import { decodingFailure } from './decoding_failure.test_support';

/**
 * Leaves out canRequestLocationUpdate, the one right with a default. The test of mandatory rights
 * takes its cases from these keys, so adding that right here would make it expect a failure that
 * does not come.
 */
const rights = {
  canEditUserSettings: true,
  canEditAlertingChain: false,
  canEditMovementZones: false,
  canEditDeviceSettings: true,
  canEditVitalLimits: true,
  canEditVitalLimitsSteps: false,
};
/**
 * A null readDate makes the notification unread; a time text makes it read.
 */
const notification = (id: string, readDate: string | null) => ({
  id,
  type: 'firstStepsOfTheDay',
  title: 'First steps',
  creationDate: '2024-05-01T08:00:00Z',
  readDate,
});

const dashboard = {
  userId: 'u1',
  configurationOverview: {
    status: {
      activated: true,
      icon: { id: 'i1', fontCode: 'f058' },
      status: { userId: 'u1', state: 'ok' },
    },
    appointments: {
      activated: true,
      appointments: [
        {
          subject: 'Doctor',
          type: 'reminderMedical',
          startTime: '2024-05-02T08:00:00Z',
          allDayEvent: false,
          id: 'ap1',
          recurring: false,
          cancelled: false,
        },
      ],
    },
    contacts: { activated: false, contacts: [{ id: 'c1', type: 'supplier' }] },
    notifications: { activated: true, notifications: [notification('n1', null)] },
    vital: {
      activated: true,
      vitalDataList: [{ timestamp: '2024-05-01T08:00:00Z', type: 'steps', value: 1200, processed: true }],
      dailyThresholdSteps: 3000,
    },
    marketplace: { activated: false },
    alerts: { activated: true, alerts: [] },
    devices: { activated: true, devices: [{ id: 'd1', type: 'Watch' }] },
    position: {
      activated: true,
      position: { id: 'p1', latitude: 48.2, longitude: 16.4, outdated: true, faulty: false },
    },
    messages: { activated: true },
  },
  configurationRights: { ...rights, canRequestLocationUpdate: true },
};

describe('dashboard configuration', () => {
  it('reads every card with its data', () => {
    const widgets = UserWidgetsDto.fromJson(dashboard);
    const cards = widgets.configurationOverview!;
    expect(cards.status?.status?.userId).toBe('u1');
    // The icon's fontCode "f058" is read as a hexadecimal number, giving code point 0xf058.
    expect(cards.status?.icon?.getIcon()?.codePoint).toBe(0xf058);
    expect(cards.appointments?.appointments?.[0].subject).toBe('Doctor');
    expect(cards.contacts?.contacts?.[0].type).toBe(ContactType.supplier);
    expect(cards.vital?.vitalDataList?.[0].value).toBe(1200);
    expect(cards.vital?.dailyThresholdSteps).toBe(3000);
    expect(cards.marketplace?.activated).toBe(false);
    expect(cards.alerts?.alerts).toEqual([]);
    expect(cards.devices?.devices?.[0].id).toBe('d1');
    expect(cards.position?.position?.outdated).toBe(true);
    expect(cards.messages?.activated).toBe(true);
    expect(widgets.configurationRights?.canRequestLocationUpdate).toBe(true);
  });

  it('writes the keys in record order, every card expanded', () => {
    const json = UserWidgetsDto.fromJson(dashboard).toJson();
    // toJson of the outer record leaves nested records as objects, so the overview needs its own
    // toJson call before its keys can be compared.
    const overview = (json.configurationOverview as { toJson(): Record<string, unknown> }).toJson();
    expect(Object.keys(overview)).toEqual([
      'status',
      'appointments',
      'contacts',
      'notifications',
      'vital',
      'marketplace',
      'alerts',
      'devices',
      'position',
      'messages',
    ]);
    // JSON.stringify calls toJson at each level, so this gives plain data all the way down, which
    // can be read again.
    const encoded = JSON.parse(JSON.stringify(UserWidgetsDto.fromJson(dashboard)));
    expect(encoded.configurationOverview.marketplace).toEqual({ activated: false, icon: null });
    expect(encoded.configurationOverview.vital).toMatchObject({
      activated: true,
      icon: null,
      dailyThresholdSteps: 3000,
    });
    expect(Object.keys(encoded.configurationRights)).toEqual([
      'canEditUserSettings',
      'canEditAlertingChain',
      'canEditMovementZones',
      'canEditDeviceSettings',
      'canRequestLocationUpdate',
      'canEditVitalLimits',
      'canEditVitalLimitsSteps',
    ]);
    // a second read of the written form gives the same text form
    expect(UserWidgetsDto.fromJson(encoded).toString()).toBe(UserWidgetsDto.fromJson(dashboard).toString());
  });

  it('has no card for an absent key, and keeps a card that is switched off', () => {
    const { position: _omitted, ...withoutPosition } = dashboard.configurationOverview;
    expect(
      UserWidgetsDto.fromJson({ configurationOverview: withoutPosition }).configurationOverview?.position,
    ).toBeNull();
    // A switched-off card is still an object, so callers must check activated as well as null.
    const off = UserWidgetsDto.fromJson({ configurationOverview: { position: { activated: false } } });
    expect(off.configurationOverview?.position?.activated).toBe(false);
    expect(off.configurationOverview?.position?.position).toBeNull();
    expect(UserWidgetsDto.fromJson({}).toString()).toBe(
      '{userId: null, configurationOverview: null, configurationRights: null}',
    );
  });

  it('fails the whole configuration when a card lacks its switch', () => {
    const err = decodingFailure(() =>
      UserWidgetsDto.fromJson({
        ...dashboard,
        configurationOverview: { ...dashboard.configurationOverview, messages: {} },
      }),
    );
    // The path runs from the outermost record to the missing flag, so it shows which card broke
    // the read.
    expect(err.path).toBe('UserWidgetsDto.configurationOverview.messages.activated');
  });

  it('keeps a card whose list fails, without that list', () => {
    // The type "family" cannot be read, and it belongs to the only contact. With no readable
    // element left the list becomes null, not empty, which tells it apart from a list the service
    // sent empty.
    const widgets = UserWidgetsDto.fromJson({
      configurationOverview: { contacts: { activated: true, contacts: [{ id: 'c1', type: 'family' }] } },
    });
    expect(widgets.configurationOverview?.contacts?.activated).toBe(true);
    expect(widgets.configurationOverview?.contacts?.contacts).toBeNull();
  });
});

describe('a dashboard with one bad element', () => {
  const warnings: string[] = [];
  // Collects warnings only; messages of other levels are dropped so that the counts below are
  // exact.
  beforeEach(() => Log.plant({ log: (level, message) => (level === 'W' ? warnings.push(message) : undefined) }));
  afterEach(() => {
    Log.uprootAll();
    // The array is shared by the tests of this group, so it is emptied in place; otherwise the
    // warnings of one case would count in the next.
    warnings.length = 0;
  });
  const overview = dashboard.configurationOverview;
  // Replaces one card of the sample by key and returns the cards as read; the computed key
  // overrides the spread one because it comes later.
  const withCard = (key: string, card: unknown) =>
    UserWidgetsDto.fromJson({ ...dashboard, configurationOverview: { ...overview, [key]: card } })
      .configurationOverview!;
  const appointment = overview.appointments.appointments[0];
  const vital = overview.vital.vitalDataList[0];

  it.each([
    ['a latitude that is text', { ...overview.position.position, latitude: 'text' }],
    ['a latitude that is null', { ...overview.position.position, latitude: null }],
    ['a position that is text', 'NaN'],
  ])('drops a position with %s, with a warning, and keeps every other card', (_, position) => {
    const cards = withCard('position', { activated: true, position });
    expect(cards.position?.activated).toBe(true);
    expect(cards.position?.position).toBeNull();
    expect(cards.status?.status?.state.value).toBe('ok');
    expect(cards.alerts?.alerts).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('PositionDetailDto');
  });

  it('leaves out an appointment or a vital value of an unknown kind, with a warning, and keeps the others', () => {
    const appointments = [
      appointment,
      { ...appointment, id: 'ap2', type: 'hologram' },
      null,
      { ...appointment, id: 'ap3' },
    ];
    expect(
      withCard('appointments', { activated: true, appointments }).appointments?.appointments?.map((a) => a.id),
    ).toEqual(['ap1', 'ap3']);
    const vitalDataList = [
      { ...vital, type: 'mood' },
      { ...vital, value: 1300 },
    ];
    expect(withCard('vital', { ...overview.vital, vitalDataList }).vital?.vitalDataList?.map((v) => v.value)).toEqual([
      1300,
    ]);
    // Two warnings come from the appointments, elements 1 and 2, and one from the vital value
    // "mood". The first names its element by the zero-based index in the received list.
    expect(warnings).toHaveLength(3);
    expect(warnings[0]).toMatch(/AppointmentDto\[1\].*`hologram` is not one of the supported values/);
  });

  // Each row names a card, its list field and a value for it: either a list whose only element is
  // unreadable, or something that is no list at all ("many", {}).
  it.each([
    ['vital', 'vitalDataList', [{ ...vital, type: 'mood' }]],
    ['appointments', 'appointments', 'many'],
    ['alerts', 'alerts', [{ id: 'a1', type: 'SOS', state: 'fromTheFuture' }]],
    ['notifications', 'notifications', [{ id: 'n1' }]],
    ['devices', 'devices', [{ type: 'Watch' }]],
    ['contacts', 'contacts', {}],
  ])('a %s list of which nothing can be read fails only that list; the other cards stay', (key, list, bad) => {
    const card = (overview as Record<string, Record<string, unknown>>)[key];
    const cards = withCard(key, { ...card, [list]: bad });
    // The list is null, not empty, and activated keeps the sample's value, which is false for
    // contacts.
    expect((cards as unknown as Record<string, Record<string, unknown>>)[key]).toMatchObject({
      activated: card.activated,
      [list]: null,
    });
    expect(cards.status?.status?.state.value).toBe('ok');
    expect(cards.position?.position?.id).toBe('p1');
    expect(warnings.length).toBeGreaterThan(0);
  });
});

describe('dashboard rights', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads a location right that is %s as false', (_, canRequestLocationUpdate) => {
    // The spread sets the key even when its value is undefined; undefined and null both end up as
    // the default false.
    expect(
      UserWidgetsConfigurationRightsDto.fromJson({ ...rights, canRequestLocationUpdate }).canRequestLocationUpdate,
    ).toBe(false);
  });

  it.each(Object.keys(rights))('requires %s', (key) => {
    // Works on a copy, since delete would otherwise remove the right from the shared sample for
    // the cases that follow.
    const json: Record<string, unknown> = { ...rights, canRequestLocationUpdate: true };
    delete json[key];
    expect(decodingFailure(() => UserWidgetsConfigurationRightsDto.fromJson(json)).path).toBe(
      `UserWidgetsConfigurationRightsDto.${key}`,
    );
  });
});

describe('unread notifications of the dashboard', () => {
  it.each([
    ['no list', undefined, false],
    ['an empty list', [], false],
    ['only read ones', [notification('n1', '2024-05-01T09:00:00Z')], false],
    ['one unread among read ones', [notification('n1', '2024-05-01T09:00:00Z'), notification('n2', null)], true],
  ])('reports %s', (_, notifications, unread) => {
    // The undefined list reads as null, which the method answers with false; one null readDate is
    // enough for true, wherever it stands in the list.
    const card = UserWidgetConfigurationItemNotificationDto.fromJson({ activated: true, notifications });
    expect(card.hasAnyUnreadNotifications()).toBe(unread);
  });
});
