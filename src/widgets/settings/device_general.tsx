/*
 * Builds the audio, clock face and button sections of the device editor from one configuration
 * record. The audio and button handlers pass the record, or its button part, to model functions
 * and then ask the shared state to rebuild, so ticks and selections are worked out again from the
 * record on the next pass. The clock face differs: its selection is held by the state and changed
 * through it. Choices travel as list positions and are turned back into option objects before they
 * are stored.
 */
import { useId, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AvailableOptions } from '../../phone_v2_module/api/model/available_options';
import {
  chooseDirectCallContact,
  chooseLongPressOption,
  isDirectCall,
  longPressOptions,
  selectedDirectCallContact,
  selectedLongPressOption,
  type DeviceButton,
} from '../../phone_v2_module/api/model/button_long_press_choice';
import type { ButtonSettings } from '../../phone_v2_module/api/model/button_settings';
import type { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import type { ClockFaceSettings } from '../../phone_v2_module/api/model/device_configuration_options';
import { audioCheckBox, setAudioOn } from '../../phone_v2_module/api/model/device_configuration_sections';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { DeviceCheckBox } from './device_check_box';
import { DeviceChoiceField } from './device_choice_field';
import { buildHeader } from './device_section_header';
import type { SettingsDeviceState } from './settings_device_state';

/**
 * The clock faces offered: the first and the last of the service's list. A list of one offers that one type
 * once rather than twice.
 */
export function offeredClockFaces(settings: ClockFaceSettings | null): AvailableOptions[] {
  // Null settings and a missing list both count as an empty list.
  const types = settings?.availableTypes ?? [];
  const first = types[0];
  // For an empty list this reads index -1, which gives undefined, so the check below returns no
  // faces.
  const last = types[types.length - 1];
  if (first === undefined || last === undefined) return [];
  // The comparison is by object, not by value. A list of A, B, C offers A and C, and a list of
  // just A offers A once, but two separate objects with equal values would both be offered.
  return first === last ? [first] : [first, last];
}

/**
 * The radio values are positions in the offered list, so options with an absent or repeated value
 * can still be told apart.
 */
function ClockFaceChoice({
  state,
  settings,
  name,
}: {
  readonly state: SettingsDeviceState;
  readonly settings: ClockFaceSettings;
  readonly name: string;
}) {
  const offered = offeredClockFaces(settings);
  // This finds the selection by identity: the state must hold the very object from this list. An
  // equal copy, or a face from the middle of the list, gives -1; the empty string then matches no
  // radio and the group stays controlled with nothing chosen.
  const selected = offered.findIndex((option) => option === state.selectedClockFaceOptions);
  return (
    <RadioGroup
      aria-label={name}
      value={selected < 0 ? '' : String(selected)}
      onChange={(event) => {
        // The event carries the position as text, so "1" picks the second offered face.
        const option = offered[Number(event.target.value)];
        if (option === undefined) return;
        // No rebuild is requested here, unlike in the other handlers, so redrawing is left to
        // chooseClockFace.
        state.chooseClockFace(option);
      }}
      sx={{ px: '8px' }}
    >
      {offered.map((option, index) => (
        <FormControlLabel
          key={index}
          value={String(index)}
          control={<Radio />}
          label={mediumText(option.value ?? '')}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * One button's picture beside its long-press action, with a contact field below while that action
 * is a direct call. Both fields read the same ButtonSettings record, which the two button rows
 * share, so the button number has to go along with every model call.
 */
function ButtonRow({
  state,
  buttons,
  button,
  texts,
}: {
  readonly state: SettingsDeviceState;
  readonly buttons: ButtonSettings;
  readonly button: DeviceButton;
  readonly texts: AppLocalizations;
}) {
  // Both rows can be on the page at once; a fixed id would occur twice and could label the second
  // action field with the first button's question.
  const questionId = useId();
  const actions = longPressOptions(buttons, button);
  const selectedAction = selectedLongPressOption(buttons, button);
  const contacts = buttons.availableContacts ?? [];
  // With no contact selected the field gets position -1, as the action field does without an
  // action.
  const contact = selectedDirectCallContact(buttons, button);
  const picture = button === 1 ? state.getButtonImageAsset() : state.getButton2ImageAsset();
  return (
    <Box sx={{ display: 'flex', width: '100%' }} data-testid={`button${button}`}>
      <Box
        component="img"
        src={picture}
        alt=""
        data-testid={`button${button}Picture`}
        sx={{ width: '30vw', height: '30vw', flexShrink: 0, objectFit: 'contain', mr: '8px' }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box id={questionId} sx={{ maxWidth: '70vw' }}>
          {mediumText(button === 1 ? texts.button1PressDescription : texts.button2PressDescription, { maxLines: 10 })}
        </Box>
        <DeviceChoiceField
          labelledBy={questionId}
          entries={actions.map((option) => option.value ?? '')}
          selectedIndex={selectedAction === undefined ? -1 : actions.indexOf(selectedAction)}
          onChanged={(index) => {
            // The page is redrawn only when the model function reports success. That redraw also
            // adds or removes the contact field, since isDirectCall is asked again.
            if (chooseLongPressOption(buttons, button, actions[index])) state.rebuild();
          }}
          width="50vw"
          // Half the screen holds few words: an action's name wraps rather than being cut.
          maxLines={3}
          testId={`button${button}Action`}
        />
        {isDirectCall(buttons, button) && (
          <Box sx={{ minHeight: '10vh' }}>
            <DeviceChoiceField
              ariaLabel={texts.directCallContact}
              entries={contacts.map((option) => option.value ?? '')}
              selectedIndex={contact === undefined ? -1 : contacts.indexOf(contact)}
              onChanged={(index) => {
                // The contact is stored before the rebuild, because the selected position is read
                // back from the record.
                chooseDirectCallContact(buttons, button, contacts[index]);
                state.rebuild();
              }}
              width="50vw"
              maxLines={5}
              testId={`button${button}Contact`}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Audio, clock face and the two buttons, each section only when its rights area lets the helper change it. */
export function buildDeviceGeneral(
  state: SettingsDeviceState,
  config: DeviceConfigurationDto,
  texts: AppLocalizations,
): ReactElement {
  // Each right is compared with true, so a missing rights record, area or flag hides its section.
  const rights = config.rights;
  const audio = audioCheckBox(config);
  const clockFace = config.clockFaceOptions;
  // When the right is there but the options are null, the section shows its header alone; the same
  // holds for the clock face.
  const buttons = config.buttonOptions;
  return (
    <>
      {rights?.audio?.configurable === true && (
        <Box data-testid="audioOptions">
          {buildHeader(texts.audioOption)}
          <Box sx={{ m: '8px' }}>
            <DeviceCheckBox
              label={texts.audioEnabled}
              checked={audio.ticked}
              enabled={audio.enabled}
              onChanged={(checked) => {
                // The box takes its tick from the record and not from the click, so the change
                // must be stored before the rebuild.
                setAudioOn(config, checked);
                state.rebuild();
              }}
            />
          </Box>
        </Box>
      )}
      {rights?.clockFace?.configurable === true && (
        <Box data-testid="clockFace">
          {buildHeader(texts.clockFace)}
          {clockFace !== null && <ClockFaceChoice state={state} settings={clockFace} name={texts.clockFace} />}
        </Box>
      )}
      {rights?.buttons?.configurable === true && (
        <Box data-testid="buttonConfiguration">
          {buildHeader(texts.buttonConfiguration)}
          <Box sx={{ height: '12px' }} />
          {buttons !== null && rights.buttons.button1 === true && (
            <Box sx={{ mb: '20px' }}>
              <ButtonRow state={state} buttons={buttons} button={1} texts={texts} />
            </Box>
          )}
          {buttons !== null && rights.buttons.button2 === true && (
            <Box sx={{ mb: '8px' }}>
              <ButtonRow state={state} buttons={buttons} button={2} texts={texts} />
            </Box>
          )}
        </Box>
      )}
    </>
  );
}
