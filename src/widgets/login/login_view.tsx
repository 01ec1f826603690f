/*
 * Draws the login screen from the view state object that useViewState supplies. LoginView picks
 * one of three bodies: the kept-session failure with a retry, the spinner, or LoginBody with the
 * form. The form's login button calls startLogin on the same state object, whose busy flag and
 * errorText come back as the button's busy look and the error box below it. The forgotten-password
 * button reads the typed user name from UserNameFieldState at the moment of the click, so the next
 * screen receives the current text.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/settings/flavors';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { ErrorView } from '../commons/feedback/error_view';
import { PageLoading } from '../commons/feedback/page_loading';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { forgotPasswordScreen } from './login_flow_screens';
import { PasswordField, UserNameField, UserNameFieldState } from './login_form_fields';
import { _LoginViewState } from './login_view_state';
import { Logo } from './logo';
import { messageText } from '../commons/feedback/screen_message';

/**
 * One shared object, so that every render hands useViewState the same reference instead of a fresh
 * literal.
 */
const NO_PROPS = {};

/**
 * Joins the deployment's base path and the file path with no separator: base "/" and "img/a.png"
 * give "/img/a.png". The path must therefore fit the way the base ends.
 */
function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The screen the app starts with and returns to after every log-out. With a kept session, and while the steps
 * after a login run, it shows only a spinner; when a kept session cannot go on for now, why, with a retry.
 */
export function LoginView() {
  const state = useViewState(_LoginViewState, NO_PROPS);
  const texts = AppLocalizations.of();
  let body: ReactElement;
  // While this failure is set, showsProgress is false, so without this branch the login form would
  // appear although the session still exists.
  if (state.keptSessionFailure !== null) {
    body = (
      <ErrorView
        message={messageText(state.keptSessionFailure, texts)}
        onRetry={() => state.retryKeptSession()}
        checkConnection
      />
    );
  } else if (state.showsProgress) {
    body = <PageLoading />;
  } else {
    body = <LoginBody state={state} />;
  }
  // The relative position makes this box the reference for the absolutely placed layers of
  // LoginBody; without it they would align to some outer element.
  return (
    <Box
      data-testid="scaffoldLoginView"
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'background.default' }}
    >
      {body}
    </Box>
  );
}

/** Three layers over the whole screen: the edition's background, its bottom picture, and the form. */
function LoginBody({ state }: { readonly state: _LoginViewState }): ReactElement {
  const texts = AppLocalizations.of();
  // May be null; the background layer then sets no colour of its own and the default background of
  // the surrounding box shows through.
  const background = F.getBackgroundColorLogin();
  // Steers two distances together: a centred form gets 10vh above the logo and 32 below it,
  // otherwise 0 and 12.
  const inCenter = F.isLoginFormInCenter();
  const bottom = F.LOGIN_BOTTOM;
  // An empty text means there is nothing to report, and the error box is then left out of the
  // form.
  const error = messageText(state.errorText, texts);
  return (
    <>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: background === null ? undefined : toCssColor(background) }}>
        {F.HAS_LOGIN_BACKGROUND && (
          <Box
            component="img"
            src={asset(F.LOGIN_BACKGROUND)}
            alt=""
            sx={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              width: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              objectPosition: 'bottom center',
            }}
          />
        )}
      </Box>
      {bottom !== null && (
        <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: '50%' }}>
          <Box
            component="img"
            src={asset(bottom)}
            alt=""
            sx={{ width: '100%', objectFit: 'contain', display: 'block' }}
          />
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '85%', minHeight: '100%', pt: inCenter ? '10vh' : 0, boxSizing: 'border-box' }}>
          <VelmoForm state={state.formKey}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <Logo />
              <Box sx={{ height: inCenter ? 32 : 12 }} />
              <UserNameField />
              <PasswordField />
              <VelmoButton
                text={texts.login}
                color={F.PRIMARY_COLOR}
                isBusy={state.busy}
                hasPadding={false}
                onPressed={() => void state.startLogin()}
              />
              <Box sx={{ height: 20 }} />
              {error !== '' && <ErrorView message={error} checkConnection={false} />}
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <Button
                  variant="text"
                  onClick={() =>
                    void navigateViewSlide(
                      <forgotPasswordScreen.Screen userName={UserNameFieldState.userNameController.text} />,
                    )
                  }
                  sx={{ textTransform: 'none', bgcolor: 'transparent', '&:hover': { bgcolor: 'transparent' } }}
                >
                  {mediumText(texts.forgotPassword, { decoration: 'underline' })}
                </Button>
              </Box>
            </Box>
          </VelmoForm>
        </Box>
      </Box>
    </>
  );
}
