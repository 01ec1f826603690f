/*
 * Checks the wording of alerts: the state alone, and the type with the state behind it. Records
 * are built from JSON, so the helpers see parsed states and criticalities as they would for
 * service data.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsDe } from '../../l10n/app_localizations_de';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import { VelmoAlertDto } from './alert_extensions';

/**
 * Only the two fields that the helpers branch on vary; the type stays "Fall", which the expected
 * texts rely on.
 */
function alert(state: string, criticality: string) {
  return AlertDto.fromJson({
    id: 'a1',
    timestamp: '2024-03-07T09:00:00Z',
    clientId: 'u1',
    type: 'Fall',
    state,
    criticality,
  });
}

describe('VelmoAlertDto', () => {
  it.each([
    ['open', 'Open alert'],
    ['accepted', 'Alert accepted'],
    ['invalidated', 'Invalid alert'],
    ['closed', 'Alert closed'],
    ['unknown', 'Unknown'],
  ])('names the state %s "%s"', (state, text) => {
    expect(VelmoAlertDto.getAlertStateString(alert(state, 'alert'), appLocalizationsEn)).toBe(text);
  });

  it('adds the state to a real alert only, in the given language', () => {
    expect(VelmoAlertDto.getAlertTypeAndStateString(alert('accepted', 'alert'), appLocalizationsEn)).toBe(
      'Fall (Alert accepted)',
    );
    // The expected state comes from the German table itself, so rewording the translation does not
    // break this test.
    expect(VelmoAlertDto.getAlertTypeAndStateString(alert('accepted', 'alert'), appLocalizationsDe)).toBe(
      `Fall (${appLocalizationsDe.alertStateAccepted})`,
    );
    expect(VelmoAlertDto.getAlertTypeAndStateString(alert('open', 'warning'), appLocalizationsEn)).toBe('Fall');
    expect(VelmoAlertDto.getAlertTypeAndStateString(alert('open', 'ok'), appLocalizationsEn)).toBe('Fall');
  });
});
