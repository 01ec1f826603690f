/*
 * Lays out one screen of the password recovery from the values its caller passes in and keeps no
 * state of its own. The step indicator and the action button stay in place while the explanation,
 * the fields and the message scroll between them. The button lies outside the form, so a press
 * reaches the caller through onPressed alone, and checking or sending anything is up to that
 * callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { F } from '../../classes/settings/flavors';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import type { FormState } from '../commons/forms/form_state';
import { getScaffold } from '../commons/layout/get_scaffold';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoStepProgress } from '../commons/layout/velmo_step_progress';

export interface RecoveryStepFrameProps {
  readonly title: string;
  readonly stepCount: number;
  readonly currentStep: number;
  readonly explanation: string;
  /** Between the explanation and the fields (the resend link). */
  readonly belowExplanation?: ReactNode;
  readonly fields: ReactNode;
  /**
   * Created and held by the caller, which needs it to reach the form from onPressed.
   */
  readonly formKey: FormState;
  /** Shown under the fields; empty for none. */
  readonly errorText: string;
  readonly buttonText: string;
  /**
   * Handed to the button alone; the frame does not lock the fields while it is set.
   */
  readonly busy: boolean;
  readonly onPressed: () => void;
}

/** The layout the screens of the password recovery share: step indicator, form, message and action button. */
export function RecoveryStepFrame(props: RecoveryStepFrameProps) {
  // The middle box takes the height that the indicator and the button leave and scrolls within it,
  // so a long explanation or an added message does not push the button out of view.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <VelmoStepProgress stepCount={props.stepCount} currentStep={props.currentStep} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '28px', pt: '12px', pb: '36px' }}>
        <VelmoForm state={props.formKey}>
          {mediumText(props.explanation, { textAlign: 'center', maxLines: 9 })}
          {props.belowExplanation}
          <Box sx={{ height: 28 }} />
          {props.fields}
          <ErrorView message={props.errorText} checkConnection={false} />
        </VelmoForm>
      </Box>
      <VelmoButton
        text={props.buttonText}
        color={F.PRIMARY_COLOR}
        isBusy={props.busy}
        hasPadding
        onPressed={props.onPressed}
      />
    </Box>
  );
  return getScaffold(buildAppBar(getAppBarTitle(props.title)), body);
}
