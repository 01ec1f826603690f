import { FocusNode } from '../../classes/controllers/focus_node';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { InsertVitaDataDto } from '../../phone_v2_module/api/model/insert_vita_data_dto';
import { VitalType } from '../../phone_v2_module/api/model/vital_type';
import { FormState } from '../commons/forms/form_state';
import { showNoConnectionToast } from '../commons/feedback/show_no_connection_toast';
import { showToast } from '../commons/feedback/toast';
import { ViewState } from '../commons/state/view_state';
import { parseDecimal, saveFailureText } from './vitals_view_state';

/** Wait between a successful save and closing the dialog, so the helper sees it went through. */
export const CLOSE_DELAY_MS = 750;

export interface AddVitalDialogProps {
  readonly type: VitalType;
  readonly userId: string;
  /**
   * True once the service holds the value; false when its answer was lost and the helper has been told
   * whether it went through; rejects when the service refused it.
   */
  readonly saveVital: (userId: string, dto: InsertVitaDataDto) => Promise<boolean>;
  /** Called once the value is stored, before the wait; the page reloads even if the dialog is closed meanwhile. */
  readonly onSaved: () => void;
}

interface AddVitalDialogStateProps extends AddVitalDialogProps {
  /** Closes the dialog with result true, when it is still open. */
  readonly close: () => void;
}

/** The values of one add dialog, made anew each time it opens: the two inputs, their form and the busy flag. */
export class AddVitalDialogState extends ViewState<AddVitalDialogStateProps> {
  readonly formKey = new FormState();
  readonly firstValue = new TextEditingController();
  readonly secondValue = new TextEditingController();
  readonly secondFocus = new FocusNode();
  isBusy = false;

  /** Blood pressure takes the systolic and the diastolic value; every other type one value. */
  get hasSecondValue(): boolean {
    return this.widget.type === VitalType.bloodPressure;
  }

  /** The first input's action key: on to the second input where there is one. */
  readonly onFirstSubmitted = (): void => {
    if (this.hasSecondValue) this.secondFocus.requestFocus();
  };

  readonly submit = async (texts: AppLocalizations): Promise<void> => {
    if (this.isBusy || !this.formKey.validate()) return;
    this.setState(() => (this.isBusy = true));
    try {
      const value1 = parseDecimal(this.firstValue.text) ?? Number.NaN;
      const value2 = this.hasSecondValue && this.secondValue.text !== '' ? parseDecimal(this.secondValue.text) : null;
      const dto = new InsertVitaDataDto({ sensorType: this.widget.type, value1, value2 });
      if (!(await this.widget.saveVital(this.widget.userId, dto))) {
        // Kept open with what was typed: the helper has been told what the service holds.
        this.setState(() => (this.isBusy = false));
        return;
      }
      this.widget.onSaved();
      if (await this.delay(CLOSE_DELAY_MS)) this.widget.close();
    } catch (error) {
      // The dialog stays open with what was typed, so the helper can try again.
      const message = saveFailureText(texts, error);
      if (message === null) void showNoConnectionToast(texts);
      else void showToast(message, 'plain', { long: true });
    }
    this.setState(() => (this.isBusy = false));
  };
}
