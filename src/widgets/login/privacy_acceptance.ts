import { Preferences } from '../../platform/preferences';

/** The preferences entry: a privacy statement was shown whose acceptance has not yet reached the service. */
export const PRIVACY_ACCEPTANCE_PENDING = 'privacyStatementAcceptancePending';

/**
 * Whether an acceptance of the privacy statement is outstanding on this device. A kept session skips the
 * checks of a login, so without this a reload while the statement is shown would skip it for good.
 */
export const PrivacyAcceptance = {
  get isPending(): boolean {
    return Preferences.getBool(PRIVACY_ACCEPTANCE_PENDING);
  },

  /** The statement is about to be shown. */
  markPending(): Promise<void> {
    return Preferences.setBool(PRIVACY_ACCEPTANCE_PENDING, true);
  },

  /** The service has the acceptance, or has nothing to be accepted. */
  settle(): Promise<void> {
    return Preferences.setBool(PRIVACY_ACCEPTANCE_PENDING, false);
  },
};
