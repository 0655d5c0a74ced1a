/*
 * Draws the settings page as a column of cards and carries out what the cards ask for. The body
 * reads theme, strings, mode, language, account and reply length from shared slots, passes them
 * down as plain props, and sends changes back through objects taken from the same providers. A
 * thin outer screen holds one flag that swaps the body for an empty page, which drops its
 * subscriptions and queries when the user signs out. Leaving has a fixed order: raise that flag,
 * step back, then run the caller's sign-out.
 */
import { useCallback, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { appLanguageProvider, appStringsProvider, type AppLanguage } from '../../core/i18n';
import { platform } from '../../core/platform';
import { useSlot, useSlotValue } from '../../core/state';
import {
  VarnelFonts,
  themeModeProvider,
  varnelThemeProvider,
  type VarnelMode,
} from '../../core/theme';
import { useHall } from '../../state/catalog-providers';
import { apiConfigProvider, authProvider, chatProvider } from '../../state/providers';
import { appVersionProvider, queryClientProvider } from '../../state/query';
import { useUsageView } from '../../state/usage-providers';
import { PageHeader, useMountedRef, useNavigator, useNotices } from '../../ui';
import { AboutCard } from './about-card';
import { AccountCard } from './account-card';
import { AccountDeletionFlow } from './account-deletion-flow';
import { AppearanceCard } from './appearance-card';
import { LicensesPage, licensesRoute } from './licenses-page';
import { ReplyLengthCard } from './reply-length-card';
import { SectionLabel } from './settings-parts';
import { UsageCard } from './usage-card';

export interface SettingsScreenProps {
  /** The chat screen's sign-out; the screen closes itself before running it. */
  onLogout: () => void;
}

interface SettingsBodyProps extends SettingsScreenProps {
  /** The page is going away to sign out: it stops showing (and fetching) anything at once. */
  onLeave: () => void;
}

function SettingsBody({ onLogout, onLeave }: SettingsBodyProps) {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  // The provider is read twice: useSlot gives the current value to draw, useSlotValue the object
  // whose setMode changes it. Language and chat are split in the same way.
  const mode = useSlot(themeModeProvider);
  const modes = useSlotValue(themeModeProvider);
  const language = useSlot(appLanguageProvider);
  const languages = useSlotValue(appLanguageProvider);
  const auth = useSlot(authProvider);
  const replyLength = useSlot(chatProvider).replyLength;
  const chat = useSlotValue(chatProvider);
  const queries = useSlotValue(queryClientProvider);
  const config = useSlotValue(apiConfigProvider);
  // The query client comes from its slot and is passed explicitly, so this query does not look for
  // one in a React context. Until the lookup has data, the cards get an empty version.
  const version = useQuery(appVersionProvider, queries).data ?? '';
  const hall = useHall();
  const usage = useUsageView();
  const navigator = useNavigator();
  const notices = useNotices();
  const mounted = useMountedRef();
  // Set by the account card and cleared when the deletion is cancelled. A finished deletion leaves
  // it set, because signOut then takes the whole page away.
  const [deleting, setDeleting] = useState(false);
  // A ref and not state: a second call before the next render must already see the change.
  const leaving = useRef(false);

  const notice = useCallback(
    (text: string) =>
      notices.show(text, { colors: { background: theme.accent, text: theme.accentFg } }),
    [notices, theme],
  );

  // Shared by the account card's button and by a finished account deletion, so both leave the page
  // in the same way.
  const signOut = useCallback(() => {
    // Without this guard a double tap would pop a second page off the navigator and run onLogout
    // twice.
    if (leaving.current) return;
    leaving.current = true;
    // The body is told to go first, so that the page is not left reading account data once
    // onLogout has run.
    onLeave();
    navigator.pop();
    onLogout();
  }, [navigator, onLeave, onLogout]);

  const chooseLength = useCallback(
    async (id: string) => {
      // setReplyLength answers whether the choice was saved. The page may have been closed during
      // the wait, so the failure notice is shown only while it is still mounted.
      const saved = await chat.setReplyLength(id);
      if (!saved && mounted.current) notice(strings.lengthSaveFailed);
    },
    [chat, mounted, notice, strings],
  );

  const openPolicies = useCallback(async () => {
    // A rejected promise is turned into false, so an address that could not be opened and an
    // opener that failed end in the same error notice.
    const opened = await platform()
      .urlOpener.open(config.policiesUrl)
      .catch(() => false);
    if (!opened && mounted.current) notices.show(strings.linkOpenFailed, { error: true });
  }, [config, mounted, notices, strings]);

  // The version is captured when the page is pushed; a lookup that finishes later does not change
  // the licenses page already open.
  const openLicenses = useCallback(
    () =>
      navigator.push(() => <LicensesPage appName="VARNEL" version={version} />, {
        name: licensesRoute,
      }),
    [navigator, version],
  );

  // Stays undefined while the hall is loading or has failed, so the reply length card must cope
  // with having no options.
  const lengthOptions = hall.status === 'ready' ? hall.data?.lengthOptions : undefined;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: theme.bg, color: theme.fg }}>
      <PageHeader
        theme={theme}
        title={strings.settings}
        backLabel={strings.goBack}
        onBack={() => navigator.pop()}
      />
      <Box
        component="main"
        sx={{
          boxSizing: 'border-box',
          maxWidth: '680px',
          marginInline: 'auto',
          padding: '4px 16px 40px',
        }}
      >
        <SectionLabel theme={theme}>{strings.planUsage}</SectionLabel>
        <UsageCard theme={theme} strings={strings} usage={usage} />

        <SectionLabel theme={theme}>{strings.appearance}</SectionLabel>
        <AppearanceCard
          theme={theme}
          strings={strings}
          mode={mode}
          language={language}
          onMode={(next: VarnelMode) => void modes.setMode(next)}
          onLanguage={(next: AppLanguage) => void languages.setLanguage(next)}
        />

        <SectionLabel theme={theme}>{strings.replyLength}</SectionLabel>
        <ReplyLengthCard
          theme={theme}
          strings={strings}
          options={lengthOptions}
          value={replyLength}
          onChoose={(id) => void chooseLength(id)}
        />

        <SectionLabel theme={theme}>{strings.account}</SectionLabel>
        <AccountCard
          theme={theme}
          strings={strings}
          email={auth.email?.trim() ?? ''}
          onSignOut={signOut}
          onDelete={() => setDeleting(true)}
        />

        <SectionLabel theme={theme}>{strings.about}</SectionLabel>
        <AboutCard
          theme={theme}
          strings={strings}
          version={version}
          onPolicies={() => void openPolicies()}
          onLicenses={openLicenses}
        />

        <Box
          role="note"
          sx={{
            marginBlock: '26px 8px',
            paddingInline: '12px',
            textAlign: 'center',
            ...VarnelFonts.body({ size: 12, color: theme.fgDim, lineHeight: 1.7 }),
          }}
        >
          {strings.autoDecisionNotice}
        </Box>
      </Box>
      <AccountDeletionFlow
        theme={theme}
        strings={strings}
        open={deleting}
        onCancelled={() => setDeleting(false)}
        onFinished={signOut}
        onSignOut={onLogout}
      />
    </Box>
  );
}

/** Plan and usage, appearance and language, reply length, the account and the about block. */
export function SettingsScreen(props: SettingsScreenProps) {
  const theme = useSlot(varnelThemeProvider);
  // Goes from false to true once and is never set back, so the body cannot return while this
  // screen stays mounted.
  const [left, setLeft] = useState(false);
  // Until the step back lands the page is still drawn; signed out, it must not ask for anything.
  if (left) return <Box sx={{ minHeight: '100dvh', backgroundColor: theme.bg }} />;
  // The body is a separate component because hooks cannot be skipped within one: leaving out the
  // child is what ends its queries and subscriptions.
  return <SettingsBody {...props} onLeave={() => setLeft(true)} />;
}
