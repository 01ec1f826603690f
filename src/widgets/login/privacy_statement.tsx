/*
 * Lays out the privacy statement as a card with a sentence, the statement's link and an OK button
 * under a title bar. It holds no logic of its own: whether there is a link, what opening it does
 * and what accepting does all come from the state object, which is built from the props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Link from '@mui/material/Link';
import { AppLocalizations } from '../../l10n/app_localizations';
import { largeText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { PrivacyStatementState, type PrivacyStatementProps } from './privacy_statement_state';

/**
 * The privacy statement to accept after the login, opened over the login screen. Its button closes it and opens
 * the first page; it has no back button.
 */
export function PrivacyStatement(props: PrivacyStatementProps) {
  const state = useViewState(PrivacyStatementState, props);
  const texts = AppLocalizations.of();
  // An empty box fills the leading place so that no back button appears there, which leaves OK as
  // the control on this screen that moves on.
  const appBar = buildAppBar(getAppBarTitle(texts.privacyStatement), {
    leading: <Box />,
    actions: [<Box key="empty" />],
  });
  // The statement's title ends the sentence in either case. With a web address it is a pressable
  // link; without one, such as a null address or one starting with ftp, it is underlined text that
  // looks alike but does nothing.
  const body = (
    // The padding keeps the OK button clear of the card's rounded corner.
    <Card elevation={4} sx={{ m: '8px', p: '16px', borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ textAlign: 'center', fontSize: 20, lineHeight: 1.2, color: '#333333' }}>
          {texts.privacyStatementNotification}
          {state.hasLink ? (
            <Link
              component="button"
              type="button"
              underline="always"
              color="inherit"
              onClick={() => state.openStatement()}
              sx={{ font: 'inherit', verticalAlign: 'baseline' }}
            >
              {texts.privacyStatement}
            </Link>
          ) : (
            <Box component="span" sx={{ textDecoration: 'underline' }}>
              {texts.privacyStatement}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '16px' }}>
          <Button variant="outlined" onClick={() => state.accept()} sx={{ borderRadius: '8px', textTransform: 'none' }}>
            {largeText(texts.ok, { color: 'inherit' })}
          </Button>
        </Box>
      </Box>
    </Card>
  );
  return getScaffold(appBar, body);
}
