/*
 * Builds the watch-functions section of the device editor. The builder walks the fixed table of
 * function rows, asks the rules for a view of each one, and puts a tick box on the page for those
 * that are shown, with further settings below where the view calls for them. What is displayed
 * comes from the configuration record and from the text controllers held by the editor's state;
 * the parts here keep no copy of a setting. Changes go back through the state's option setters,
 * except a row's own tick, which is written to the record and followed by an explicit rebuild.
 */
import { useId, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import type { FlightModeSettings } from '../../phone_v2_module/api/model/device_configuration_options';
import {
  deviceFunctionRows,
  functionCheckBox,
  setFunctionOption,
  type DeviceFunctionRow,
} from '../../phone_v2_module/api/model/device_function_check_box';
import type { MenuOptionSettings } from '../../phone_v2_module/api/model/menu_option_settings';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { getDropDownFieldInt } from '../commons/forms/drop_down_fields';
import { SubMenuLine } from '../commons/layout/sub_menu_line';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { DeviceCheckBox } from './device_check_box';
import { buildHeader } from './device_section_header';
import { DeviceTimeField } from './device_time_field';
import {
  measurementIntervalValidator,
  SENSITIVITY_MAX,
  sensitivityPosition,
  watchFunctionRowView,
} from './device_functions_rules';
import type { SettingsDeviceState } from './settings_device_state';

/**
 * Taken from the row type, so a label key below that is no known function name fails to compile.
 */
type RowFunction = DeviceFunctionRow['function'];

function rowLabel(texts: AppLocalizations, row: DeviceFunctionRow): string {
  // Partial, because a function without a translated label is allowed here; the compiler will not
  // point out a missing one.
  const labels: Partial<Record<RowFunction, string>> = {
    sos: texts.sos,
    telephone: texts.phone,
    calendar: texts.calendar,
    powerOff: texts.powerOff,
    chat: texts.chat,
    stepCounter: texts.steps,
    weather: texts.weather,
    personDown: texts.inactivityDetection,
    heartRate: texts.heartMonitor,
    bodyTemperature: texts.bodyTemperature,
    bloodOxygen: texts.bloodOxygen,
    periodicMeasurement: texts.heartMonitorRecurringMeasurement,
    fallDetection: texts.fallDetection,
    flightMode: texts.flightMode,
  };
  // A function with no label shows its raw name, so a newly added row still gets a readable box
  // instead of an empty one.
  return labels[row.function] ?? row.function;
}

/**
 * The parts read their values from config and hand changes to state, which also holds the
 * controllers behind the time and interval fields.
 */
interface SectionProps {
  readonly state: SettingsDeviceState;
  readonly config: DeviceConfigurationDto;
  readonly texts: AppLocalizations;
}

/** A sensitivity of inactivity detection: whole numbers 0 to 8, kept as decimal text. */
function SensitivitySlider({
  label,
  value,
  onChanged,
}: {
  readonly label: string;
  /**
   * Decimal text as stored, or null when nothing is set; sensitivityPosition turns either into a
   * slider position.
   */
  readonly value: string | null;
  readonly onChanged: (value: string) => void;
}) {
  // The day and night sliders carry the same label text and can be on the page together, so each
  // needs its own id for aria-labelledby to point at the right one.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', pr: '12px' }}>
      <Box id={labelId}>{mediumText(label)}</Box>
      <Slider
        aria-labelledby={labelId}
        min={0}
        max={SENSITIVITY_MAX}
        step={1}
        marks
        value={sensitivityPosition(value)}
        onChange={(_, next) => {
          // The slider's callback type also allows an array, used for range sliders; with one
          // thumb a number arrives. Position 5 is passed on as the text "5", the form the option
          // is kept in.
          if (typeof next === 'number') onChanged(String(next));
        }}
        sx={{ flex: 1 }}
      />
    </Box>
  );
}

function PersonDownWidgets({ state, config, texts, menu }: SectionProps & { readonly menu: MenuOptionSettings }) {
  // A gap at any level of the rights becomes null, so functionCheckBox gets either the right or
  // null, never undefined.
  const right = config.rights?.functions?.personDown ?? null;
  // The right and the stored value together decide how the night box looks. The night settings
  // further down depend on the stored value alone: they appear when it is exactly true, and null
  // hides them just as false does.
  const night = functionCheckBox(right, menu.personDownOptionNanNightModeActive);
  return (
    <SubMenuLine
      content={
        <>
          <SensitivitySlider
            label={texts.inactivityDetectionSensitivity}
            value={menu.personDownOptionNanSensitivity}
            onChanged={(value) => {
              state.setMenuOption('personDownOptionNanSensitivity', value);
            }}
          />
          <DeviceCheckBox
            label={texts.inactivityDetectionNightMode}
            checked={night.ticked}
            enabled={night.enabled}
            endGap={20}
            onChanged={(checked) => {
              state.setMenuOption('personDownOptionNanNightModeActive', checked);
            }}
          />
          {menu.personDownOptionNanNightModeActive === true && (
            <SubMenuLine
              compact
              content={
                <>
                  <Box sx={{ mb: '20px' }}>
                    <SensitivitySlider
                      label={texts.inactivityDetectionSensitivity}
                      value={menu.personDownOptionNanNightModeSensitivity}
                      onChanged={(value) => {
                        // Night sensitivity has its own option; writing to the day key here would
                        // make the two sliders overwrite each other.
                        state.setMenuOption('personDownOptionNanNightModeSensitivity', value);
                      }}
                    />
                  </Box>
                  <DeviceTimeField
                    labelText={texts.inactivityDetectionNightStartTime}
                    controller={state.nightStartTimeController}
                    onPicked={(time) => state.setMenuOption('personDownOptionNanNightModeStartTime', time, false)}
                  />
                  <DeviceTimeField
                    labelText={texts.inactivityDetectionNightEndTime}
                    controller={state.nightEndTimeController}
                    onPicked={(time) => state.setMenuOption('personDownOptionNanNightModeEndTime', time, false)}
                  />
                </>
              }
            />
          )}
        </>
      }
    />
  );
}

function PeriodicMeasurementWidgets({
  state,
  config,
  texts,
  menu,
}: SectionProps & { readonly menu: MenuOptionSettings }) {
  // This right has a flag for each part, and a part is shown only if its flag is exactly true.
  // With interval and heartRate granted, the interval field and the pulse box appear, but no time
  // fields and no other boxes; with no right at all the sub-menu is empty.
  const right = config.rights?.functions?.periodicMeasurement ?? null;
  // One box for one measured value. It is always enabled because callers render it only when the
  // matching right is granted. The key is limited to the three measurement options, so menu[key]
  // can be compared with true.
  const measurement = (
    label: string,
    key:
      | 'periodicMeasurementOptionHeartRate'
      | 'periodicMeasurementOptionBodyTemperature'
      | 'periodicMeasurementOptionBloodOxygen',
  ) => (
    <DeviceCheckBox
      label={label}
      checked={menu[key] === true}
      enabled
      endGap={20}
      onChanged={(checked) => {
        // The same key is read for the tick and written here, so a box cannot show one option and
        // change another.
        state.setMenuOption(key, checked);
      }}
    />
  );
  // The interval field has no change callback: what is typed stays in the state's controller. The
  // time fields use both a controller and onPicked. Their labels are the flight mode texts, so
  // rewording those changes this sub-menu too.
  return (
    <SubMenuLine
      content={
        <>
          {right?.interval === true && (
            <Box sx={{ mt: '20px' }}>
              <VelmoTextFormField
                controller={state.measurementIntervalController}
                labelText={texts.periodicMeasurementFrequency}
                hintText="5 - 720"
                keyboardType="number"
                validator={measurementIntervalValidator(texts)}
              />
            </Box>
          )}
          {right?.time === true && (
            <>
              <DeviceTimeField
                labelText={texts.flightModeStartTime}
                controller={state.measurementStartTimeController}
                onPicked={(time) => state.setMenuOption('periodicMeasurementOptionStartTime', time, false)}
              />
              <DeviceTimeField
                labelText={texts.flightModeEndTime}
                controller={state.measurementEndTimeController}
                onPicked={(time) => state.setMenuOption('periodicMeasurementOptionEndTime', time, false)}
              />
            </>
          )}
          {right?.heartRate === true && measurement(texts.measurePulse, 'periodicMeasurementOptionHeartRate')}
          {right?.bodyTemperature === true &&
            measurement(texts.measureBodyTemperature, 'periodicMeasurementOptionBodyTemperature')}
          {right?.bloodOxygen === true && measurement(texts.measureBloodOxygen, 'periodicMeasurementOptionBloodOxygen')}
        </>
      }
    />
  );
}

function FallDetectionWidgets({ state, config, texts, menu }: SectionProps & { readonly menu: MenuOptionSettings }) {
  // The key is the number handed to the change callback, the value is the text shown: choosing the
  // medium entry stores 2. Entries can be reworded freely, but changing a key changes what is
  // saved.
  const choices = [
    { key: 1, value: texts.sensitivityLow },
    { key: 2, value: texts.sensitivityMedium },
    { key: 3, value: texts.sensitivityHigh },
  ];
  // Without the sensitivity right the sub-menu line is still rendered, only with nothing in it.
  return (
    <SubMenuLine
      content={
        config.rights?.functions?.fallDetection?.sensitivity === true ? (
          <Box sx={{ mt: '20px' }}>
            {getDropDownFieldInt(
              menu.fallDetectionSensitivity,
              texts.inactivityDetectionSensitivity,
              choices,
              (value) => {
                // The field may report no choice; the stored sensitivity is then left as it was.
                if (value === null) return;
                state.setMenuOption('fallDetectionSensitivity', value);
              },
            )}
          </Box>
        ) : null
      }
    />
  );
}

function FlightModeWidgets({ state, config, texts, flight }: SectionProps & { readonly flight: FlightModeSettings }) {
  // The time range has no right of its own here: the right for flight mode as a whole decides
  // whether its box can be switched.
  const timeRange = functionCheckBox(config.rights?.functions?.flightMode ?? null, flight.timeRangeActive);
  // The warning is shown whether or not a time range is set. The start and end fields follow once
  // timeRangeActive is exactly true.
  return (
    <SubMenuLine
      content={
        <>
          {mediumText(texts.flightModeEnableWarning, { maxLines: 25 })}
          <DeviceCheckBox
            label={texts.flightModeTimeRange}
            checked={timeRange.ticked}
            enabled={timeRange.enabled}
            endGap={20}
            onChanged={(checked) => {
              // Flight mode values live in a separate options object from the menu options, hence
              // their own setter.
              state.setFlightModeOption('timeRangeActive', checked);
            }}
          />
          {flight.timeRangeActive === true && (
            <SubMenuLine
              compact
              content={
                <Box sx={{ pt: '20px' }}>
                  <DeviceTimeField
                    labelText={texts.flightModeStartTime}
                    controller={state.flightModeStartTimeController}
                    onPicked={(time) => state.setFlightModeOption('flightModeStartTime', time, false)}
                  />
                  <DeviceTimeField
                    labelText={texts.flightModeEndTime}
                    controller={state.flightModeEndTimeController}
                    onPicked={(time) => state.setFlightModeOption('flightModeEndTime', time, false)}
                  />
                </Box>
              }
            />
          )}
        </>
      }
    />
  );
}

/** The settings under a ticked row, for the four functions that have some. */
function rowSettings(props: SectionProps, row: DeviceFunctionRow): ReactNode {
  // Either options object may be null. The checks below let the widgets take a non-null one, and
  // they are independent: with null menu options, flight mode can still show its settings.
  const { menuOptions: menu, flightModeOptions: flight } = props.config;
  switch (row.function) {
    case 'personDown':
      return menu === null ? null : <PersonDownWidgets {...props} menu={menu} />;
    case 'periodicMeasurement':
      return menu === null ? null : <PeriodicMeasurementWidgets {...props} menu={menu} />;
    case 'fallDetection':
      return menu === null ? null : <FallDetectionWidgets {...props} menu={menu} />;
    case 'flightMode':
      return flight === null ? null : <FlightModeWidgets {...props} flight={flight} />;
    // Other functions consist of the tick alone, so nothing follows their box even if the view
    // asks for settings.
    default:
      return null;
  }
}

/** The watch-functions section: a header, then one tick box per function the rights let the helper switch. */
export function buildDeviceFunctions(
  state: SettingsDeviceState,
  config: DeviceConfigurationDto,
  texts: AppLocalizations,
): ReactElement {
  // This is a plain function called while the caller renders, not a component. A hook added here
  // would belong to the caller, so parts that need hooks, such as the slider, are components of
  // their own.
  const props = { state, config, texts };
  return (
    <Box data-testid="watchFunctions">
      {buildHeader(texts.watchFunctions)}
      {deviceFunctionRows.map((row) => {
        // Worked out afresh from the record on each render, so a change to the record shows up
        // only after the next one.
        const view = watchFunctionRowView(config, row);
        if (!view.shown) return null;
        return (
          <Box key={row.function} data-testid={`function-${row.function}`}>
            <DeviceCheckBox
              label={rowLabel(texts, row)}
              checked={view.ticked}
              enabled={view.enabled}
              maxLines={row.function === 'periodicMeasurement' ? 2 : 1}
              onChanged={(checked) => {
                // The tick is written into the record first and the rebuild comes second. React
                // does not notice a change inside the record, so without the rebuild the box would
                // keep its old tick and the settings below would not appear or go away.
                setFunctionOption(config, row, checked);
                state.rebuild();
              }}
            />
            {view.settingsShown && rowSettings(props, row)}
          </Box>
        );
      })}
    </Box>
  );
}
