/*
 * Shows the notification channels as check boxes in three coloured groups and sends them on
 * submit. The state's `settingsLoad` decides what appears: an error, a no-data message or the
 * form. The boxes read the loaded record and write to it through `setChannel`, so that record is
 * the form's data and no second copy is kept. Submitting hands over to
 * `_updateNotificationSettings`, which saves and leaves the page.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { ColorValue } from '../../phone_v2_module/widgets/color';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { UserNotificationSettingsDto } from '../../phone_v2_module/api/model/user_notification_settings_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { SubMenuLine } from '../commons/layout/sub_menu_line';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { UserNotificationSettingsState, type NotificationChannel } from './user_notification_settings_state';
import { SubmitButton } from '../commons/forms/submit_button';
import { SettingsLoadError } from '../commons/feedback/settings_load_error';

/**
 * One shared object, so `useViewState` gets the same props object on each render rather than a new
 * one.
 */
const NO_PROPS = {};
const RED = 0xfff44336;
const BLUE = 0xff2196f3;
// Yellow shade 800: dark enough to stand out on the page.
const DARK_YELLOW = 0xfff9a825;
const TRIANGLE = 0xf071;
const INFO_CIRCLE = 0xf05a;
const BELL = 0xf0f3;

/**
 * Each row pairs a label with the record field its box switches. `NotificationChannel` admits only
 * the boolean fields, so a mistyped name does not compile.
 */
interface Group {
  readonly title: string;
  readonly glyph: number;
  readonly color: ColorValue;
  readonly rows: readonly (readonly [string, NotificationChannel])[];
}

/**
 * The boxes are controlled: a tick calls `setChannel`, which changes the record in place inside
 * `setState`, and the next render reads the new value from `settings`. This works because
 * `settings` is the very object the state holds; with a copy, the boxes would not move.
 */
function ChannelGroup({
  state,
  settings,
  group,
}: {
  readonly state: UserNotificationSettingsState;
  readonly settings: UserNotificationSettingsDto;
  readonly group: Group;
}) {
  return (
    <Box component="section" aria-label={group.title} sx={{ mb: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '8px' }}>
        <FaIcon icon={solidIcon(group.glyph)} size={32} color={group.color} />
        <Box component="h2" sx={{ m: 0, font: 'inherit' }}>
          {mediumText(group.title)}
        </Box>
      </Box>
      <SubMenuLine
        lineColor={group.color}
        content={
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {group.rows.map(([label, channel]) => (
              <FormControlLabel
                key={channel}
                sx={{ mx: 0 }}
                control={
                  <Checkbox
                    checked={settings[channel]}
                    onChange={(event) => state.setChannel(channel, event.target.checked)}
                  />
                }
                label={mediumText(label)}
              />
            ))}
          </Box>
        }
      />
    </Box>
  );
}

function NotificationSettingsForm({
  state,
  settings,
}: {
  readonly state: UserNotificationSettingsState;
  readonly settings: UserNotificationSettingsDto;
}) {
  const texts = AppLocalizations.of();
  // Built during render because the labels depend on the current language. Alerts have four
  // channels, warnings three and notifications two; the phone call is offered for alerts alone.
  // Group titles and the channels within a group serve as React keys, so they must stay distinct.
  const groups: readonly Group[] = [
    {
      title: texts.notificationSettingsAlarm,
      glyph: TRIANGLE,
      color: RED,
      rows: [
        [texts.phone, 'notifyAlertPhone'],
        [texts.sms, 'notifyAlertSms'],
        [texts.email, 'notifyAlertEmail'],
        [texts.notificationPush, 'notifyAlertPush'],
      ],
    },
    {
      title: texts.notificationSettingsWarnings,
      glyph: INFO_CIRCLE,
      color: BLUE,
      rows: [
        [texts.sms, 'notifyWarningSms'],
        [texts.email, 'notifyWarningEmail'],
        [texts.notificationPush, 'notifyWarningPush'],
      ],
    },
    {
      title: texts.notificationSettingsNotifications,
      glyph: BELL,
      color: DARK_YELLOW,
      rows: [
        [texts.email, 'notifyNotificationEmail'],
        [texts.notificationPush, 'notifyNotificationPush'],
      ],
    },
  ];
  // The form's submit and the button lead to the same method. A second call during a save does
  // nothing, since the method returns at once while `isSaving` is set.
  return (
    <VelmoForm state={state.formKey} onSubmit={() => void state._updateNotificationSettings()}>
      <Box sx={{ p: '16px' }}>
        {groups.map((group) => (
          <ChannelGroup key={group.title} state={state} settings={settings} group={group} />
        ))}
      </Box>
      <SubmitButton isBusy={state.isSaving} onPressed={() => void state._updateNotificationSettings()} />
    </VelmoForm>
  );
}

/** The helper's channels for alerts, warnings and notifications. */
export function UserNotificationSettings() {
  const state = useViewState(UserNotificationSettingsState, NO_PROPS);
  const texts = AppLocalizations.of();
  // A null record gives the no-data message and no boxes. `setChannel` relies on this, as it
  // writes to the record without checking for null.
  const body = (
    <FutureView
      future={state.settingsLoad}
      errorBuilder={() => <SettingsLoadError />}
      builder={(settings) =>
        settings === null ? (
          <ErrorView message={texts.noData} />
        ) : (
          <NotificationSettingsForm state={state} settings={settings} />
        )
      }
    />
  );
  return getScaffold(buildAppBar(getAppBarTitle(texts.notifications)), body, { resizeToAvoidBottomInset: true });
}
