import { ForgotPassword } from './forgot_password';
import type { ForgotPasswordProps } from './forgot_password_state';
import { ForgotPasswordUserName } from './forgot_password_user_name';
import type { ForgotPasswordUserNameProps } from './forgot_password_user_name_state';

/**
 * The entry of the password recovery. With a user name only, it starts at the user-name step (the login
 * screen's link); with a reset token already issued (the lock-out), it starts at the one-time-password step.
 */
export type PasswordRecoveryProps = ForgotPasswordUserNameProps | ForgotPasswordProps;

export function PasswordRecovery(props: PasswordRecoveryProps) {
  if ('resetToken' in props) return <ForgotPassword {...props} />;
  return <ForgotPasswordUserName {...props} />;
}
