/*
 * Checks how NotificationManager turns a push record into the local notification it hands to its
 * service. Each test gets its own manager on a fake service that collects what it is asked to show
 * and counts alarms, so no state passes between tests. The channel tests read the descriptions
 * directly and show nothing.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotification, LocalNotificationService } from '../../../platform/notifications';
import { decodePush } from './push_handling';
import { ALERT_CHANNEL_ID, GENERAL_CHANNEL_ID, NotificationManager } from './notification_manager';
import { englishPushTexts } from './push_texts';
import { pushRecord } from './push_test_records';

function setUp() {
  const shown: LocalNotification[] = [];
  let alarms = 0;
  const service: LocalNotificationService = {
    show: async (n) => {
      shown.push(n);
    },
    shown: async () => [],
    closeAll: async () => {},
    playAlarm: () => (alarms += 1),
  };
  // The count goes out as a function because a plain number would be copied here, while it is
  // still 0, and later alarms would not show.
  return { shown, alarms: () => alarms, manager: NotificationManager.createForTesting(service) };
}

describe('local notifications', () => {
  it('shows alerts on the alert channel: they stay, vibrate and sound the alarm', async () => {
    const { shown, alarms, manager } = setUp();
    await manager.showNotification(englishPushTexts, { title: 'New alert', body: 'Anna - SOS' }, pushRecord('alert'));
    expect(shown[0]).toMatchObject({
      tag: `${ALERT_CHANNEL_ID}:p-alert`,
      requireInteraction: true,
      renotify: true,
      lang: 'en',
    });
    expect(shown[0]!.vibrate?.length).toBeGreaterThan(0);
    expect(alarms()).toBe(1);
  });

  it('shows everything else on the general channel, quietly replaceable', async () => {
    const { shown, alarms, manager } = setUp();
    await manager.showNotification(englishPushTexts, { title: 'New warning', body: null }, pushRecord('warning'));
    expect(shown[0]).toMatchObject({ tag: `${GENERAL_CHANNEL_ID}:p-warning`, requireInteraction: false, body: null });
    expect(alarms()).toBe(0);
  });

  it('keeps two pushes of one type side by side, and hands the push back on a tap', async () => {
    const { shown, manager } = setUp();
    const first = pushRecord('warning', { id: 'w1' });
    const second = pushRecord('warning', { id: 'w2' });
    await manager.showNotification(englishPushTexts, { title: 't', body: null }, first);
    await manager.showNotification(englishPushTexts, { title: 't', body: null }, second);
    // A set drops equal tags, so size 2 means w1 and w2 got different ones; a tag made of the
    // channel id alone would give 1.
    expect(new Set(shown.map((n) => n.tag)).size).toBe(2);
    const handedBack = decodePush(shown[1]!.data as Record<string, string>);
    // The data map holds the record as JSON text, so it is read back with decodePush. If decoding
    // failed, the expression would be false instead of 'w2' and the check would fail.
    expect(handedBack.kind === 'record' && handedBack.record.id).toBe('w2');
  });

  it('names its channels in the app language', () => {
    const { manager } = setUp();
    const texts = { ...englishPushTexts, velmoAlertNotificationChannel: 'Velmo-Alarme' };
    expect(manager.getAlertChannel(texts)).toEqual({ id: ALERT_CHANNEL_ID, name: 'Velmo-Alarme', importance: 'max' });
    expect(manager.getChannel(englishPushTexts).name).toBe('Velmo Notifications');
    expect(manager.getAlertChannel(englishPushTexts).name).toBe('Velmo Alert Notifications');
  });

  it('names its channels by their fixed names without texts of the app language', () => {
    const { manager } = setUp();
    expect(manager.getChannel(null)).toEqual({ id: GENERAL_CHANNEL_ID, name: 'Velmo Notifications', importance: 'high' });
    // With null texts the alert name is the constant 'Velmo Alerts', while the English texts give
    // 'Velmo Alert Notifications', so a mix-up of the two sources shows here.
    expect(manager.getAlertChannel(null)).toEqual({ id: ALERT_CHANNEL_ID, name: 'Velmo Alerts', importance: 'max' });
  });
});
