/*
 * Shows a service's intake form in a full-screen dialog and hands the filled entries back to the
 * host as one result. ServiceFormScreen loads the form with a query and owns the entries and the
 * discard question, while FormBody draws the fields and sends updater functions back up. The
 * query's state picks the body: the fields, a web-only page, a retry button or a spinner. Both
 * ways out run through the close function from useCloseOnBack: submitting passes it a callback
 * that delivers the result, and cancelling first asks for confirmation when there are answers.
 */
import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useBottomBar, useCloseOnBack } from '../../ui';
import { appLanguageProvider, appStringsProvider, type AppLanguage } from '../../core/i18n';
import { useSlot, useSlotValue } from '../../core/state';
import { VarnelFonts, varnelThemeProvider, type VarnelThemeData } from '../../core/theme';
import type { ServiceFormData } from '../../models/service-form';
import { serviceFormProvider } from '../../state/service-form-provider';
import { varnelApiProvider } from '../../state/service-providers';
import {
  emptyFormEntries,
  hasAnswers,
  isGapSignal,
  setFieldValue,
  toggleAbsence,
  type FormEntries,
} from './form-entries';
import { FormFieldView } from './form-field-view';
import { meterText } from './form-meter';
import { AttachmentsPart, JurisdictionNote, ProducesLine, WebOnlyBody } from './form-parts';
import { buildServiceFormResult, type ServiceFormResult } from './service-form-result';

export interface ServiceFormScreenProps {
  serviceId: string;
  /** Signals the judgment marked as gaps; default none. */
  highlight?: readonly string[];
  /** The names of the chat's pending attachments, read on every refresh. */
  readPendingAttachmentNames: () => readonly string[];
  /** The chat's own attach action; the form shows the pending files again when it returns. */
  onAttach: () => unknown;
  /** A reply is being sent: the form cannot be submitted until it has ended. */
  sending: boolean;
  /**
   * Reached from the submit button by way of the screen's close function, which gets this call as
   * a callback.
   */
  onSubmit: (result: ServiceFormResult) => void;
  /** Closing without a result. */
  onClose: () => void;
  /** The reply length chip, placed at the start of the footer. */
  lengthChip?: ReactNode;
}

/**
 * Held at module level so that an omitted highlight gives the same array on each render instead of
 * a new one.
 */
const noHighlight: readonly string[] = [];

/** A service's intake form as a full-screen dialog; its answers become one chat message. */
export function ServiceFormScreen(props: ServiceFormScreenProps) {
  const language = useSlot(appLanguageProvider);
  const strings = useSlot(appStringsProvider);
  const t = useSlot(varnelThemeProvider);
  const queryClient = useQueryClient();
  const api = useSlotValue(varnelApiProvider);
  // The language is one of the query's inputs. The retry button uses the key from these same
  // options, so it refetches exactly the query shown here.
  const options = serviceFormProvider(api, props.serviceId, language);
  const query = useQuery(options);
  const form = query.data;
  const titleId = useId();
  // Kept here rather than in FormBody, so the answers survive when the body is swapped for the
  // spinner or the retry button and FormBody unmounts.
  const [entries, setEntries] = useState<FormEntries>(emptyFormEntries);
  const [confirming, setConfirming] = useState(false);
  // The guard passed to useCloseOnBack reads the answers through this ref, which is rewritten on
  // each render, so even a guard kept from an earlier render sees the current entries.
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  // The guard returns false when nothing has been answered, and true once it has raised the
  // discard question instead.
  const close = useCloseOnBack(true, props.onClose, () => {
    if (!hasAnswers(entriesRef.current)) return false;
    setConfirming(true);
    return true;
  });
  // Calls close directly rather than requestClose, which would ask about discarding the very
  // answers being sent.
  const submit = (result: ServiceFormResult) => close(() => props.onSubmit(result));
  // Answers are never dropped by one stray tap: closing a filled form asks first.
  const requestClose = () => {
    if (hasAnswers(entries)) setConfirming(true);
    else close();
  };
  // The two overrides come after the spread so that they win. The bodies below then get the
  // guarded close and the wrapped submit under the usual prop names, instead of the host's own
  // callbacks.
  const closable = { ...props, onClose: requestClose, onSubmit: submit };

  let body: ReactNode;
  // Data is tested before the error: a refetch that fails keeps the data already loaded, so the
  // user goes on filling in the form instead of meeting the retry button.
  if (form !== undefined) {
    body = form.mobileForm ? (
      <FormBody
        {...closable}
        form={form}
        palette={t}
        language={language}
        gapMark={strings.gapMark}
        entries={entries}
        onEntries={setEntries}
      />
    ) : (
      <WebOnlyBody form={form} palette={t} onClose={closable.onClose} />
    );
  } else if (query.isError) {
    // Invalidating the key makes this query fetch again, because the mounted screen is observing
    // it.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <IconButton
          aria-label={strings.retry}
          onClick={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
          sx={{ color: t.accentInk }}
        >
          <RefreshIcon />
        </IconButton>
      </Box>
    );
  } else {
    // There is neither data nor an error yet.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={28} sx={{ color: t.accent }} />
      </Box>
    );
  }

  // Escape, the close icon and the body's cancel action all end in requestClose. Until the form
  // arrives the title is blank and the icon's label comes from the app strings; the || also falls
  // back when the form's own cancel text is empty.
  return (
    <Dialog
      fullScreen
      open
      onClose={closable.onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { bgcolor: t.bg, backgroundImage: 'none', display: 'flex' } },
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: t.bgAlt, color: t.fg, borderBottom: `1px solid ${t.line}` }}
      >
        <Toolbar variant="dense" sx={{ minHeight: 50, gap: 1 }}>
          <IconButton
            edge="start"
            aria-label={form?.texts.cancel || strings.cancel}
            onClick={closable.onClose}
            sx={{ color: t.fgDim }}
          >
            <CloseIcon />
          </IconButton>
          <Typography
            id={titleId}
            noWrap
            sx={{ ...VarnelFonts.heading(16, { color: t.fg }), flex: 1 }}
          >
            {form?.title ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      <DiscardDialog
        open={confirming}
        palette={t}
        onKeep={() => setConfirming(false)}
        onDiscard={() => {
          // The answers are still in the entries at this point, so requestClose would find them
          // and ask again; that is why close is called directly.
          setConfirming(false);
          close();
        }}
      />
    </Dialog>
  );
}

/**
 * Asks whether to throw the answers away. Escape, a click outside and the focused first button all
 * keep them, so discarding takes a deliberate press on the second button.
 */
function DiscardDialog(props: {
  open: boolean;
  palette: VarnelThemeData;
  onKeep: () => void;
  onDiscard: () => void;
}) {
  const strings = useSlot(appStringsProvider);
  const titleId = useId();
  const bodyId = useId();
  const { palette: t } = props;
  return (
    <Dialog
      open={props.open}
      onClose={props.onKeep}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      slotProps={{ paper: { sx: { m: 2 } } }}
    >
      <DialogTitle id={titleId} sx={VarnelFonts.heading(17, { color: t.fg })}>
        {strings.discardFormTitle}
      </DialogTitle>
      <DialogContent>
        <Typography id={bodyId} sx={VarnelFonts.body({ size: 14, color: t.fgDim })}>
          {strings.discardFormBody}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 1.5 }}>
        <Button autoFocus onClick={props.onKeep} sx={{ color: t.accentInk }}>
          {strings.discardFormKeep}
        </Button>
        <Button onClick={props.onDiscard} sx={{ color: t.danger }}>
          {strings.discardFormConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface FormBodyProps extends ServiceFormScreenProps {
  /**
   * Already loaded: the screen renders FormBody once the data is there and mobileForm is true.
   */
  form: ServiceFormData;
  palette: VarnelThemeData;
  language: AppLanguage;
  gapMark: string;
  entries: FormEntries;
  /**
   * Takes an updater rather than a finished value, so two edits made before the next render build
   * on each other instead of the second overwriting the first.
   */
  onEntries: (update: (entries: FormEntries) => FormEntries) => void;
}

/**
 * The fillable form: a scrolling column of groups and attachments above a footer that stays in
 * view. It holds no answers itself; entries are looked up by signal and changes go up through
 * onEntries.
 */
function FormBody(props: FormBodyProps) {
  const { form, palette: t, entries, onEntries: setEntries } = props;
  const highlight = props.highlight ?? noHighlight;
  // The pending file names come from a function and are no state of this component, so bumping a
  // counter is how a render is forced to read them again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // Notices rise above the footer, which holds the submit button and the file count.
  const footerRef = useRef<HTMLElement | null>(null);
  useBottomBar(footerRef);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; the flag would otherwise stay false and attach would skip its refresh.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const attach = async () => {
    try {
      // The action may return a promise or a plain value; await takes either.
      await props.onAttach();
    } finally {
      // Runs after a failure too, so files added before it still show. It is skipped when the form
      // was closed while the attach action ran.
      if (alive.current) refresh();
    }
  };
  // Read during render, so typing in a field also picks up the current names.
  const names = props.readPendingAttachmentNames();

  // A field's key joins its position and signal (the first field with signal amount gets
  // 0:amount), so keys stay distinct even if a signal repeats in a group. Such fields would share
  // one entry, since values and absences are looked up by signal alone. The meter is left out for
  // a form with no fields.
  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', px: 2.5, pt: 2.5, pb: 3 }}>
          <Box sx={{ mb: 2.5 }}>
            <ProducesLine form={form} palette={t} />
            {form.jurisdictionNote !== undefined ? (
              <JurisdictionNote text={form.jurisdictionNote} t={t} />
            ) : null}
          </Box>
          {form.groups.map((group, g) => (
            <Box component="section" key={g} sx={{ mb: 1 }}>
              {group.label !== '' ? (
                <Typography
                  component="h2"
                  sx={{ ...VarnelFonts.body({ size: 15, weight: 700, color: t.fg }), mb: 1.5 }}
                >
                  {group.label}
                </Typography>
              ) : null}
              {group.fields.map((field, f) => (
                <FormFieldView
                  key={`${f}:${field.signal}`}
                  field={field}
                  value={entries.values.get(field.signal)}
                  absent={entries.absent.has(field.signal)}
                  gap={isGapSignal(field.signal, highlight)}
                  texts={form.texts}
                  gapMark={props.gapMark}
                  language={props.language}
                  palette={t}
                  onChange={(text) => setEntries((e) => setFieldValue(e, field.signal, text))}
                  onToggleAbsent={() => setEntries((e) => toggleAbsence(e, field.signal))}
                />
              ))}
            </Box>
          ))}
          {form.noFieldsText !== undefined ? (
            <Typography sx={{ ...VarnelFonts.body({ size: 14, color: t.fgDim }), mb: 2 }}>
              {form.noFieldsText}
            </Typography>
          ) : null}
          <AttachmentsPart
            texts={form.texts}
            names={names}
            palette={t}
            onAttach={() => void attach()}
          />
        </Box>
      </Box>
      <Box
        ref={footerRef}
        component="footer"
        sx={{
          borderTop: `1px solid ${t.line}`,
          bgcolor: t.bgAlt,
          px: 2,
          pt: 1,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {form.allFields.length > 0 ? (
          <Typography
            data-testid="form-meter"
            sx={{ ...VarnelFonts.mono({ size: 11, color: t.fgDim }), mb: 0.75 }}
          >
            {meterText(form, entries)}
          </Typography>
        ) : null}
        {/* On a narrow phone the actions take a row of their own below the length chip. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          {props.lengthChip}
          <Box sx={{ display: 'flex', gap: 1, marginInlineStart: 'auto' }}>
            <Button onClick={props.onClose} sx={{ color: t.fgDim, whiteSpace: 'nowrap' }}>
              {form.texts.cancel}
            </Button>
            <Button
              variant="contained"
              disableElevation
              disabled={props.sending}
              sx={{ whiteSpace: 'nowrap' }}
              onClick={() => {
                // The result is built at the click from the current entries, and no minimum of
                // answers is required here. The onSubmit called is the screen's wrapper, not the
                // host's callback.
                if (!props.sending) props.onSubmit(buildServiceFormResult(form, entries));
              }}
            >
              {form.texts.submit}
            </Button>
          </Box>
        </Box>
      </Box>
    </>
  );
}
