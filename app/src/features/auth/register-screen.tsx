/*
 * Draws the account creation form and runs one registration attempt at a time. The field texts,
 * the consent and the messages are local state; a submit goes through `onSubmit` to `register`,
 * which validates, calls the auth notifier, records the consent and then leaves the page. Bad
 * input comes back as messages under the fields, while a failed call becomes an `AppError` shown
 * in the banner. The user can leave while a call is running, so code that resumes after an await
 * checks `mounted` before it touches state, notices or the navigator.
 */
import { useRef, useState, type FormEvent } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { useNavigator, useNotices, isOnPushedPage, useMountedRef } from '../../ui';
import { appStringsProvider } from '../../core/i18n';
import { platform } from '../../core/platform';
import { useSlot, useSlotValue } from '../../core/state';
import { VarnelFonts, varnelThemeProvider } from '../../core/theme';
import { authProvider } from '../../state/auth-notifier';
import { apiConfigProvider } from '../../state/service-providers';
import {
  AuthCard,
  AuthPage,
  AuthSubtitle,
  AuthTitle,
  ErrorBanner,
  LogoRing,
  MainButton,
  SwitchLine,
  Tagline,
} from './auth-card';
import { AuthField } from './auth-field';
import { useFocusFirstInvalid } from './focus-first-invalid';
import { ConsentRow } from './consent-row';
import {
  allValid,
  validateConfirmation,
  validateEmail,
  validateNewPassword,
  type FieldMessage,
} from './validation';
import { AppError } from '../../models';

/**
 * A type alias rather than an interface, because `allValid` takes a Record with string keys and
 * TypeScript gives only aliases the implicit index signature needed to match it.
 */
type RegisterMessages = {
  email: FieldMessage;
  password: FieldMessage;
  confirmation: FieldMessage;
};

/**
 * Shared initial value, so it must not be mutated; `register` replaces the whole object instead.
 */
const noMessages: RegisterMessages = { email: null, password: null, confirmation: null };

/** Creates an account; pushed over the sign-in screen. */
export function RegisterScreen() {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const auth = useSlotValue(authProvider);
  const config = useSlotValue(apiConfigProvider);
  const navigator = useNavigator();
  const notices = useNotices();
  const rtl = useTheme().direction === 'rtl';
  const mounted = useMountedRef();
  // Serves two readers: the focus helper built from it below, and the page check made before the
  // final pop.
  const rootRef = useRef<HTMLFormElement>(null);
  const focusFirstInvalid = useFocusFirstInvalid(rootRef);
  // These two refs let the keyboard's "next" action walk from email to password and from password
  // to confirmation.
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  // Guards the attempt before the disabled button has been drawn.
  const attempting = useRef(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Set only by `register`, so editing a field leaves this state as it was until the next submit.
  const [messages, setMessages] = useState(noMessages);
  const [consent, setConsent] = useState(false);
  const [loading, setLoading] = useState(false);
  // `AppError.none` means that no banner is drawn; it is compared by identity.
  const [error, setError] = useState<AppError>(AppError.none);

  const register = async () => {
    // Reads the ref because `loading` is fixed in this closure at its value from the last draw, so
    // two quick submits could both see false.
    if (!consent || attempting.current) return;
    // All three checks run, so each failing field gets its message in the same pass. With "ana",
    // "abc" and "abd" the results are invalidEmail, passwordTooShort (3 is below 6) and
    // passwordsMismatch.
    const checked: RegisterMessages = {
      email: validateEmail(email, strings),
      password: validateNewPassword(password, strings),
      confirmation: validateConfirmation(confirmation, password, strings),
    };
    setMessages(checked);
    // Tests `checked`, since `messages` still holds the previous values in this closure. Returning
    // here leaves an earlier banner in place and the attempt flag unset.
    if (!allValid(checked)) {
      focusFirstInvalid();
      return;
    }
    // Set before the first await and released in the finally block, so no path out of the try can
    // leave the form locked.
    attempting.current = true;
    setLoading(true);
    setError(AppError.none);
    try {
      // The email check accepts surrounding spaces, so " a@b " passes and is sent as "a@b". The
      // passwords go exactly as typed, because spaces count in them.
      const result = await auth.register(email.trim(), password, confirmation);
      // The finally block still runs after this return.
      if (!mounted.current) return;
      if (result.success) {
        // The account exists and the session is open even if recording the consent fails.
        await auth.acceptConsent().catch((e: unknown) => {
          // Handling the rejection here keeps it from the outer catch, which would report a
          // connection error for an account that was created.
          console.debug('[RegisterScreen] consent not recorded:', e);
        });
        // Recording the consent was awaited too, so the screen may have gone since the check
        // above.
        if (mounted.current && isOnPushedPage(rootRef.current)) navigator.pop();
      } else {
        // A failure that carries `AppError.none` would show no banner at all, so it is replaced by
        // a general error.
        setError(result.error === AppError.none ? AppError.registerFailed : result.error);
      }
    } catch {
      // Reached when a call throws; a refused registration arrives as a result with `success`
      // false instead.
      if (mounted.current) setError(AppError.serverConnection);
    } finally {
      attempting.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Without `preventDefault` the browser would submit the form itself and load a page.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void register();
  };

  // A rejected open counts as false, so both kinds of failure show the same notice.
  const openLink = async (url: string) => {
    const opened = await platform()
      .urlOpener.open(url)
      .catch(() => false);
    if (!opened && mounted.current) notices.show(strings.linkOpenFailed);
  };

  // The top padding keeps the toolbar below a notch, and the arrow is mirrored in right-to-left
  // layouts so that it still points back.
  const appBar = (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: 'transparent',
        boxShadow: 'none',
        paddingBlockStart: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Toolbar variant="dense" sx={{ minHeight: 50, paddingInline: '6px' }}>
        <IconButton
          aria-label={strings.goBack}
          onClick={() => navigator.pop()}
          sx={{ color: theme.fgDim, width: 44, height: 44 }}
        >
          <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );

  // `noValidate` turns off the browser's own bubbles in favour of the messages under the fields.
  // The consent row is disabled while loading, so the consent cannot be toggled from it during an
  // attempt.
  return (
    <AuthPage theme={theme} top={appBar}>
      <AuthCard theme={theme}>
        <form ref={rootRef} noValidate onSubmit={onSubmit}>
          <LogoRing
            theme={theme}
            fallback={
              <PersonAddAlt1Icon
                role="img"
                aria-label="VARNEL"
                aria-hidden={false}
                sx={{ fontSize: 28, color: theme.accent }}
              />
            }
          />
          <AuthTitle theme={theme}>{strings.createAccountLink}</AuthTitle>
          <AuthSubtitle theme={theme}>{strings.registerSubtitle}</AuthSubtitle>
          <Box sx={{ marginBlockStart: '22px' }}>
            <AuthField
              id="register-email"
              label="EMAIL"
              kind="email"
              value={email}
              onChange={setEmail}
              message={messages.email}
              action="next"
              onNext={() => passwordRef.current?.focus()}
              theme={theme}
              strings={strings}
            />
            <AuthField
              id="register-password"
              label="PASSWORD"
              kind="password"
              value={password}
              onChange={setPassword}
              message={messages.password}
              action="next"
              onNext={() => confirmationRef.current?.focus()}
              inputRef={passwordRef}
              autoComplete="new-password"
              theme={theme}
              strings={strings}
            />
            <AuthField
              id="register-confirmation"
              label="CONFIRM PASSWORD"
              kind="password"
              value={confirmation}
              onChange={setConfirmation}
              message={messages.confirmation}
              action="done"
              inputRef={confirmationRef}
              autoComplete="new-password"
              theme={theme}
              strings={strings}
            />
          </Box>
          <ConsentRow
            checked={consent}
            onToggle={() => setConsent((c) => !c)}
            disabled={loading}
            onOpenTerms={() => void openLink(config.termsUrl)}
            onOpenPrivacy={() => void openLink(config.privacyUrl)}
            theme={theme}
            strings={strings}
          />
          {error !== AppError.none && <ErrorBanner theme={theme} text={strings.error(error)} />}
          <MainButton theme={theme} loading={loading} disabled={!consent}>
            {strings.createAccountButton}
          </MainButton>
          {!consent && (
            <Typography
              sx={{
                ...VarnelFonts.body({ size: 12, color: theme.fgFaint, lineHeight: 1.5 }),
                textAlign: 'center',
                marginBlockStart: '10px',
              }}
            >
              {strings.consentRequiredReason}
            </Typography>
          )}
        </form>
      </AuthCard>
      <SwitchLine
        theme={theme}
        question={strings.haveAccountQuestion}
        action={strings.login}
        onClick={() => navigator.pop()}
      />
      <Tagline theme={theme} />
    </AuthPage>
  );
}
