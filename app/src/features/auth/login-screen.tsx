/*
 * Shows the sign-in form and runs one login attempt at a time against the auth provider. A submit
 * validates both fields first; a refusal stores the messages and moves the focus, while valid
 * input goes to auth.login and comes back as a banner or a finished sign-in. The same provider
 * also supplies the starting state, so a session that ended by expiry opens with its banner and
 * its last e-mail. Refs hold what must be read at once or after an await, and React state holds
 * what is drawn.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Box, Typography } from '@mui/material';
import PsychologyIcon from '@mui/icons-material/Psychology';
import { useNavigator, isOnPushedPage, useMountedRef } from '../../ui';
import { appStringsProvider } from '../../core/i18n';
import { useSlot, useSlotValue } from '../../core/state';
import { VarnelFonts, varnelThemeProvider } from '../../core/theme';
import { authProvider } from '../../state/auth-notifier';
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
import { ServiceStatusBanner } from '../connectivity';
import { useFocusFirstInvalid } from './focus-first-invalid';
import { RegisterScreen } from './register-screen';
import { allValid, validateEmail, validateLoginPassword, type FieldMessage } from './validation';
import { AppError } from '../../models';

/**
 * One entry per field, null where the field passed.
 */
type LoginMessages = {
  email: FieldMessage;
  password: FieldMessage;
};

const noMessages: LoginMessages = { email: null, password: null };

/** The root screen while nobody is signed in; success swaps the root by itself. */
export function LoginScreen() {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  // Used for calling login, while the value read below from the same provider supplies
  // sessionExpired and lastEmail.
  const auth = useSlotValue(authProvider);
  // A session the service ended says so, and offers its e-mail again.
  const ended = useSlot(authProvider);
  const navigator = useNavigator();
  // Read after the await, because a successful login can replace the root and unmount this screen
  // before the call returns here.
  const mounted = useMountedRef();
  // Serves two purposes: it bounds the search for the first invalid field, and it is the element
  // used to ask whether this screen sits on a pushed page.
  const rootRef = useRef<HTMLFormElement>(null);
  const focusFirstInvalid = useFocusFirstInvalid(rootRef);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Guards the attempt before the disabled button has been drawn.
  const attempting = useRef(false);
  // The initializer runs only on the first render, so later changes in the provider do not
  // overwrite what the user is typing.
  const [email, setEmail] = useState(() => ended.lastEmail ?? '');
  const [password, setPassword] = useState('');
  const [messages, setMessages] = useState(noMessages);
  const [loading, setLoading] = useState(false);
  // An expired session starts with its banner already showing. It stays through a submit refused
  // by validation and is cleared when an attempt really begins.
  const [error, setError] = useState<AppError>(() =>
    ended.sessionExpired ? AppError.sessionExpired : AppError.none,
  );

  // With the e-mail offered again, the password is what is left to type.
  const offeredEmail = ended.sessionExpired && (ended.lastEmail ?? '') !== '';
  useEffect(() => {
    if (offeredEmail) passwordRef.current?.focus();
    // Only when the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = async () => {
    // State set by setLoading is visible only after the next render, so a second submit in the
    // same moment would still see false. The ref changes immediately.
    if (attempting.current) return;
    const checked: LoginMessages = {
      email: validateEmail(email, strings),
      password: validateLoginPassword(password, strings),
    };
    // Stored even when both checks pass, which clears the messages of an earlier refusal.
    setMessages(checked);
    if (!allValid(checked)) {
      // The focus moves in an effect, after the new messages are rendered. Searching right here
      // would still find the old aria-invalid values.
      focusFirstInvalid();
      return;
    }
    attempting.current = true;
    setLoading(true);
    setError(AppError.none);
    try {
      // The e-mail is trimmed to match what was validated as an address, while the password is
      // sent exactly as typed, since spaces may belong to it.
      const result = await auth.login(email.trim(), password);
      // Leaving here still runs the finally block, so the guard is released.
      if (!mounted.current) return;
      if (result.success) {
        // At the root a success needs no navigation, because the root switches by itself. On a
        // pushed page this screen would stay on top, so it is popped.
        if (isOnPushedPage(rootRef.current)) navigator.pop();
      } else {
        // AppError.none hides the banner, so a failure that carries it is shown as invalid
        // credentials instead of as nothing.
        setError(result.error === AppError.none ? AppError.invalidCredentials : result.error);
      }
    } catch {
      // Reached when the call throws instead of returning a result; it is reported as a connection
      // failure.
      if (mounted.current) setError(AppError.serverConnection);
    } finally {
      // The ref is reset whether or not the screen is still mounted; the state only while it is.
      attempting.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void login();
  };

  return (
    <AuthPage theme={theme}>
      <ServiceStatusBanner variant="card" />
      <AuthCard theme={theme}>
        <form ref={rootRef} noValidate onSubmit={onSubmit}>
          <LogoRing
            theme={theme}
            fallback={
              <PsychologyIcon
                role="img"
                aria-label="VARNEL"
                aria-hidden={false}
                sx={{ fontSize: 28, color: theme.accent }}
              />
            }
          />
          <AuthTitle theme={theme}>VARNEL</AuthTitle>
          <AuthSubtitle theme={theme}>{strings.loginSubtitle}</AuthSubtitle>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              padding: 0,
              marginBlockStart: '18px',
              marginBlockEnd: '20px',
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
            }}
          >
            {strings.loginFeatures.map((feature, index) => (
              <Box
                component="li"
                key={feature}
                sx={{ display: 'flex', alignItems: 'baseline', gap: '10px' }}
              >
                <Box
                  component="span"
                  dir="ltr"
                  sx={VarnelFonts.mono({ size: 9, weight: 700, color: theme.accentInk })}
                >
                  {`0${index + 1}`}
                </Box>
                <Typography
                  component="span"
                  sx={VarnelFonts.body({ size: 12.5, color: theme.fgBody, lineHeight: 1.5 })}
                >
                  {feature}
                </Typography>
              </Box>
            ))}
          </Box>
          <AuthField
            id="login-email"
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
            id="login-password"
            label="PASSWORD"
            kind="password"
            value={password}
            onChange={setPassword}
            message={messages.password}
            action="done"
            inputRef={passwordRef}
            theme={theme}
            strings={strings}
          />
          {error !== AppError.none && <ErrorBanner theme={theme} text={strings.error(error)} />}
          <Box sx={{ marginBlockStart: '6px' }}>
            <MainButton theme={theme} loading={loading} disabled={false}>
              {strings.login}
            </MainButton>
          </Box>
        </form>
      </AuthCard>
      <SwitchLine
        theme={theme}
        question={strings.noAccountQuestion}
        action={strings.createAccountLink}
        onClick={() => navigator.push(() => <RegisterScreen />, { name: 'register' })}
      />
      <Tagline theme={theme} />
    </AuthPage>
  );
}
