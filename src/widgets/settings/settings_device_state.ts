import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import type { AvailableOptions } from '../../phone_v2_module/api/model/available_options';
import { applyDefaultDirectCallContacts } from '../../phone_v2_module/api/model/button_long_press_choice';
import { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import type { FlightModeSettings } from '../../phone_v2_module/api/model/device_configuration_options';
import {
  chooseClockFaceType,
  isAnyDeviceFunctionConfigurable,
  isAnyDeviceGeneralSettingConfigurable,
  selectedClockFaceType,
} from '../../phone_v2_module/api/model/device_configuration_sections';
import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import type { MenuOptionSettings } from '../../phone_v2_module/api/model/menu_option_settings';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { observed } from '../commons/state/observed';
import { settleWrite } from '../commons/writes/unknown_write';
import { getButton2ImageAsset, getButtonImageAsset } from './device_button_picture';
import { loadDeviceConfiguration, saveDeviceConfiguration } from './device_configuration_wire';
import { DeviceConfigurationNotLoaded, reportDeviceConfigurationFailure } from './device_configuration_save_failure';
import { parseMeasurementInterval } from './device_functions_rules';

type RecordMethods = 'toJson' | 'toJSON' | 'toString';
/** The fields of the menu options the editor's controls write. */
export type MenuOptionKey = Exclude<keyof MenuOptionSettings, RecordMethods>;
export type FlightModeOptionKey = Exclude<keyof FlightModeSettings, RecordMethods>;

export interface SettingsDeviceProps {
  /** The monitored user whose devices are configured; only its id is used. */
  readonly user: UserInfoShortDto;
}

/**
 * The device-configuration editor. The controls write straight into the working record, the configuration
 * of the chosen device as its last load delivered it; Submit sends that record whole when its digest differs
 * from the one taken at load.
 */
export class SettingsDeviceState extends LoggingState<SettingsDeviceProps> {
  readonly widgetName = 'SettingsDevice';

  _devicesFuture: Promise<DeviceDto[]> | null = null;
  configurationFuture: ((deviceId: string) => Promise<DeviceConfigurationDto>) | null = null;
  selectedDevice: DeviceDto | null = null;
  /** The working record; none while the chosen device's configuration loads or after its load failed. */
  _deviceConfigurationDto: DeviceConfigurationDto | null = null;
  formKey = new FormState();
  isSaving = false;
  loadedConfigHash: Uint8Array | null = null;
  readonly nightStartTimeController = new TextEditingController();
  readonly nightEndTimeController = new TextEditingController();
  readonly flightModeStartTimeController = new TextEditingController();
  readonly flightModeEndTimeController = new TextEditingController();
  readonly measurementIntervalController = new TextEditingController();
  readonly measurementStartTimeController = new TextEditingController();
  readonly measurementEndTimeController = new TextEditingController();
  selectedClockFaceOptions: AvailableOptions | null = null;
  /** The load of the chosen device's configuration, which the device area shows; replaced at each choice. */
  configurationLoad: Promise<DeviceConfigurationDto> | null = null;
  /** The page this editor stands on; a save that ends after the page was left must not close another one. */
  routeId: number | undefined;

  override initState(): void {
    this._initDevicesData();
    const api = ServiceBrokerClient.instance.getApi();
    this.configurationFuture = (deviceId) => loadDeviceConfiguration(api, deviceId);
    super.initState();
  }

  _initDevicesData(): void {
    const devices = ServiceBrokerClient.instance
      .getApi()
      .getUserDevices(this.widget.user.id)
      .then((list) => {
        const first = list[0];
        if (first !== undefined && this.selectedDevice === null) this._selectDevice(first);
        return list;
      });
    this._devicesFuture = observed(devices);
  }

  /** The helper chose another device: its configuration loads, changes made on the shown one are dropped. */
  chooseDevice(device: DeviceDto): void {
    if (device === this.selectedDevice) return;
    this.setState(() => this._selectDevice(device));
  }

  private _selectDevice(device: DeviceDto): void {
    this.selectedDevice = device;
    this._deviceConfigurationDto = null;
    this.loadedConfigHash = null;
    const load: Promise<DeviceConfigurationDto> = this.configurationFuture!(device.id).then((configuration) => {
      // Only the answer for the device now chosen becomes the working record.
      if (this.configurationLoad === load) {
        this._deviceConfigurationDto = configuration;
        this._initData(configuration);
      }
      return configuration;
    });
    this.configurationLoad = observed(load);
  }

  _initData(configuration: DeviceConfigurationDto): void {
    this.loadedConfigHash = configuration.getConfigHash();
    const menu = configuration.menuOptions;
    const flight = configuration.flightModeOptions;
    const interval = menu?.periodicMeasurementOptionIntervalMinutes ?? null;
    this.nightStartTimeController.text = menu?.personDownOptionNanNightModeStartTime ?? '';
    this.nightEndTimeController.text = menu?.personDownOptionNanNightModeEndTime ?? '';
    this.flightModeStartTimeController.text = flight?.flightModeStartTime ?? '';
    this.flightModeEndTimeController.text = flight?.flightModeEndTime ?? '';
    this.measurementIntervalController.text = interval === null ? '' : String(interval);
    this.measurementStartTimeController.text = menu?.periodicMeasurementOptionStartTime ?? '';
    this.measurementEndTimeController.text = menu?.periodicMeasurementOptionEndTime ?? '';
    this.selectedClockFaceOptions = selectedClockFaceType(configuration.clockFaceOptions) ?? null;
  }

  /** The working record as the controls left it (none while it loads); the form is built from it. */
  get configuration(): DeviceConfigurationDto | null {
    return this._deviceConfigurationDto;
  }

  /** The form's rebuild after a control changed the working record. */
  rebuild(): void {
    this.setState();
  }

  /** The page this editor stands on, once the navigator has placed it. */
  attachRoute(routeId: number | undefined): void {
    this.routeId = routeId;
  }

  /**
   * A control's change of a menu option; the form is built again unless told otherwise (a picked time shows in
   * its field already). Without menu options there is no such control, and nothing to change.
   */
  setMenuOption<K extends MenuOptionKey>(key: K, value: MenuOptionSettings[K], rebuild = true): void {
    const menu = this._deviceConfigurationDto?.menuOptions;
    if (menu === null || menu === undefined) return;
    menu[key] = value;
    if (rebuild) this.rebuild();
  }

  setFlightModeOption<K extends FlightModeOptionKey>(key: K, value: FlightModeSettings[K], rebuild = true): void {
    const flight = this._deviceConfigurationDto?.flightModeOptions;
    if (flight === null || flight === undefined) return;
    flight[key] = value;
    if (rebuild) this.rebuild();
  }

  /** The helper chose one of the offered clock faces: its key becomes the stored type. */
  chooseClockFace(option: AvailableOptions): void {
    const settings = this._deviceConfigurationDto?.clockFaceOptions;
    if (settings === null || settings === undefined) return;
    chooseClockFaceType(settings, option);
    this.setState(() => (this.selectedClockFaceOptions = option));
  }

  isAnyDeviceFunctionConfigurable(): boolean {
    return this._deviceConfigurationDto !== null && isAnyDeviceFunctionConfigurable(this._deviceConfigurationDto);
  }

  isAnyDeviceGeneralSettingConfigurable(): boolean {
    return this._deviceConfigurationDto !== null && isAnyDeviceGeneralSettingConfigurable(this._deviceConfigurationDto);
  }

  getButtonImageAsset(): string {
    return getButtonImageAsset(this.selectedDevice);
  }

  getButton2ImageAsset(): string {
    return getButton2ImageAsset(this.selectedDevice);
  }

  /**
   * What the record takes from the form at the save: the interval from its text (none unless it is a whole
   * number), and the first contact offered for a button set to a direct call without one. Areas the service
   * did not send stay absent.
   */
  updateConfigurationPrePost(configuration: DeviceConfigurationDto): void {
    const menu = configuration.menuOptions;
    if (menu !== null) {
      menu.periodicMeasurementOptionIntervalMinutes = parseMeasurementInterval(this.measurementIntervalController.text);
    }
    if (configuration.buttonOptions !== null) applyDefaultDirectCallContacts(configuration.buttonOptions);
  }

  /** Submit: validates, sends the whole record when it changed, and closes the page; a failure keeps it open. */
  async _updateConfiguration(): Promise<void> {
    const device = this.selectedDevice;
    if (device === null || this.isSaving) return;
    if (!this.formKey.validate()) return;
    this.setState(() => (this.isSaving = true));
    try {
      if (await this._saveIfChanged(device)) this._close();
    } finally {
      this.setState(() => (this.isSaving = false));
    }
  }

  /** True when the service holds the working record: unchanged, saved, or found saved after a lost answer. */
  private async _saveIfChanged(device: DeviceDto): Promise<boolean> {
    const configuration = this._deviceConfigurationDto;
    const loadedHash = this.loadedConfigHash;
    if (configuration === null || loadedHash === null) {
      reportDeviceConfigurationFailure(new DeviceConfigurationNotLoaded());
      return false;
    }
    this.updateConfigurationPrePost(configuration);
    const sentHash = configuration.getConfigHash();
    if (DeviceConfigurationDto.configHashesEqual(sentHash, loadedHash)) return true;
    const settled = await settleWrite(
      () => saveDeviceConfiguration(ServiceBrokerClient.instance.getApi(), device.id, configuration),
      'Device configuration save',
      {
        reload: () => loadDeviceConfiguration(ServiceBrokerClient.instance.getApi({ forceRefresh: true }), device.id),
        applied: (fresh) => DeviceConfigurationDto.configHashesEqual(fresh.getConfigHash(), sentHash),
      },
    );
    if (settled.outcome === 'refused') reportDeviceConfigurationFailure(settled.error);
    return settled.outcome === 'done' || settled.outcome === 'applied';
  }

  private _close(): void {
    if (!this.mounted) return;
    if (this.routeId !== undefined && mNavigatorKey.current?.id !== this.routeId) return;
    mNavigatorKey.pop(true);
  }
}
