import type { FocusNode } from '../../classes/controllers/focus_node';
import type { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { AppLocalizations } from '../../l10n/app_localizations';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';

/** What the two fields need of an appointment form's state. */
export interface AppointmentTextFieldsForm {
  readonly titleController: TextEditingController;
  readonly descriptionController: TextEditingController;
  readonly descriptionFocusNode: FocusNode;
}

export interface AppointmentTextFieldsProps {
  readonly form: AppointmentTextFieldsForm;
  /** Marks the title as required in its label. */
  readonly addMandatoryLabel?: boolean;
  /** The field after the description. */
  readonly nextFocusNode: FocusNode;
}

/** An appointment's title and description, as both the add dialog and the edit form ask for them. */
export function AppointmentTextFields({ form, addMandatoryLabel = false, nextFocusNode }: AppointmentTextFieldsProps) {
  const texts = AppLocalizations.of();
  return (
    <>
      <VelmoTextFormField
        controller={form.titleController}
        labelText={texts.title}
        addMandatoryLabel={addMandatoryLabel}
        textInputAction="next"
        onFieldSubmitted={() => form.descriptionFocusNode.requestFocus()}
        validator={(text) => (text === '' ? texts.emptySubject : null)}
      />
      <VelmoTextFormField
        controller={form.descriptionController}
        labelText={texts.description}
        textInputAction="next"
        focusNode={form.descriptionFocusNode}
        onFieldSubmitted={() => nextFocusNode.requestFocus()}
      />
    </>
  );
}
