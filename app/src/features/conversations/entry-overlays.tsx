/*
 * Runs the steps that follow a tap on a conversation entry's menu: a sheet of actions, then for
 * some of them a rename or confirm dialog, then a call on the session. `openSheet` records the
 * focused control and shows the sheet; each row either acts at once or swaps the sheet for a
 * dialog. All three overlays live in one `Flows` state and are marked closed rather than removed,
 * so their exit can play. When the last open one has gone, `settleFocus` returns the focus, and
 * the session's result goes to `onNotice`.
 */
import { useCallback, useRef, useState } from 'react';
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import type { AppStrings } from '../../core/i18n';
import type { VarnelThemeData } from '../../core/theme';
import type { Conversation } from '../../models';
import type { DrawerNotice, DrawerSession } from '../../state/drawer-session';
import { TextPromptDialog } from '../../ui';
import { ConfirmDialog } from './confirm-dialog';
import { drawerColors } from './drawer-colors';
import { EntrySheet, type EntrySheetRow } from './entry-sheet';

type SheetStep = 'options' | 'archived';
/**
 * Deleting has two steps because active and archived entries go to different session methods,
 * though both show the same dialog text.
 */
type ConfirmStep = 'archive' | 'delete' | 'deleteArchived';

/** One overlay's subject; kept after it closes so that it can slide away. */
interface Shown<T> {
  readonly value: T;
  /**
   * Used as the React key, so each showing mounts a fresh overlay even if the previous one is
   * still sliding away. The rename dialog thus starts from the current title, not from text typed
   * earlier.
   */
  readonly id: number;
  readonly open: boolean;
}

/**
 * Null means never shown since mounting. After that a slot stays filled with `open` false, so two
 * slots can be filled at once while one overlay leaves and the next arrives.
 */
interface Flows {
  readonly sheet: Shown<{ step: SheetStep; entry: Conversation }> | null;
  readonly rename: Shown<Conversation> | null;
  readonly confirm: Shown<{ step: ConfirmStep; entry: Conversation }> | null;
}

const noFlows: Flows = { sheet: null, rename: null, confirm: null };

export interface EntryFlowsOptions {
  session: DrawerSession | undefined;
  theme: VarnelThemeData;
  strings: AppStrings;
  onNotice: (notice: DrawerNotice | undefined) => void;
  /** Where focus goes when a flow ends and the control that began it is gone. */
  focusFallback: () => HTMLElement | null | undefined;
}

/**
 * Shared by all overlays and counted up for each showing. Ids need only differ, so gaps are
 * harmless if React runs a state updater twice.
 */
let nextId = 1;

/**
 * Keeps the value and id, so the leaving overlay still has its title and rows and is not mounted
 * anew.
 */
function closed<T>(shown: Shown<T> | null): Shown<T> | null {
  return shown === null ? null : { ...shown, open: false };
}

/**
 * The sheets and dialogs of the entry actions: `openSheet` starts a flow at an entry's sheet,
 * `overlays` draws whatever of it is showing; each flow ends in one of the session's actions.
 */
export function useEntryFlows(options: EntryFlowsOptions) {
  const { session, theme, strings, onNotice } = options;
  const [flows, setFlows] = useState<Flows>(noFlows);
  // The control that began the flow; focus returns to it, or near it, when the flow ends.
  const opener = useRef<HTMLElement | null>(null);
  // These refs let `settleFocus` keep one identity while still reading the latest fallback and
  // flow state when an exit ends, which may be several renders after it was passed on.
  const fallback = useRef(options.focusFallback);
  fallback.current = options.focusFallback;
  const flowsRef = useRef(flows);
  flowsRef.current = flows;

  const openSheet = useCallback((step: SheetStep, entry: Conversation) => {
    // Must be read before the sheet opens, because the sheet takes the focus and the control that
    // started the flow could no longer be found.
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setFlows((f) => ({ ...f, sheet: { value: { step, entry }, id: nextId++, open: true } }));
  }, []);

  // The element focused before an overlay is often gone by the time it closes (the sheet's
  // row, a deleted entry's button); without this the focus would fall to the page behind.
  const settleFocus = useCallback(() => {
    const f = flowsRef.current;
    // The exit of one overlay is not always the end of the flow. Choosing rename closes the sheet
    // and opens the dialog; when the sheet has gone, `rename.open` is true and nothing happens
    // here. When the dialog has gone too, all three are closed and the focus moves.
    if (f.sheet?.open === true || f.rename?.open === true || f.confirm?.open === true) return;
    // A deleted or archived entry may have taken its button out of the page; `isConnected` is then
    // false and the fallback is asked instead. If that finds nothing either, the focus is left
    // alone.
    const back = opener.current?.isConnected === true ? opener.current : fallback.current();
    back?.focus();
  }, []);
  const dismissSheet = () => setFlows((f) => ({ ...f, sheet: closed(f.sheet) }));
  // Closes the sheet and opens the dialog in a single state update, so there is no moment with
  // every overlay closed in which `settleFocus` could move the focus early.
  const toRename = (entry: Conversation) =>
    setFlows((f) => ({
      ...f,
      sheet: closed(f.sheet),
      rename: { value: entry, id: nextId++, open: true },
    }));
  const toConfirm = (step: ConfirmStep, entry: Conversation) =>
    setFlows((f) => ({
      ...f,
      sheet: closed(f.sheet),
      confirm: { value: { step, entry }, id: nextId++, open: true },
    }));

  // An active entry can be renamed, archived or deleted, an archived one restored or deleted. The
  // rows that archive or delete lead to a confirmation first.
  const sheetRows = (step: SheetStep, entry: Conversation): EntrySheetRow[] =>
    step === 'options'
      ? [
          {
            key: 'rename',
            label: strings.renameTitle,
            icon: <EditOutlinedIcon sx={{ color: theme.fgDim }} />,
            action: () => toRename(entry),
          },
          {
            key: 'archive',
            label: strings.archiveAction,
            icon: <ArchiveOutlinedIcon sx={{ color: drawerColors.warningIcon(theme) }} />,
            action: () => toConfirm('archive', entry),
          },
          {
            key: 'delete',
            label: strings.deleteAction,
            icon: <DeleteOutlineRoundedIcon sx={{ color: drawerColors.dangerIcon }} />,
            action: () => toConfirm('delete', entry),
          },
        ]
      : [
          {
            key: 'restore',
            label: strings.restore,
            icon: <RestoreRoundedIcon sx={{ color: theme.accentInk }} />,
            // Restoring asks for no confirmation, so the sheet is closed here instead of by a next
            // step. Without a session the whole chain is skipped and no notice is given.
            action: () => {
              dismissSheet();
              void session?.restore(entry).then(onNotice);
            },
          },
          {
            key: 'delete',
            label: strings.deleteAction,
            icon: <DeleteOutlineRoundedIcon sx={{ color: drawerColors.dangerIcon }} />,
            action: () => toConfirm('deleteArchived', entry),
          },
        ];

  // Maps the confirmed step to its session call and returns the promise of its notice.
  const confirmed = (step: ConfirmStep, entry: Conversation) => {
    // Resolves to undefined so that the caller can chain `onNotice` either way; an undefined
    // notice shows nothing.
    if (session === undefined) return Promise.resolve(undefined);
    switch (step) {
      case 'archive':
        return session.archive(entry);
      case 'delete':
        return session.deleteActive(entry);
      case 'deleteArchived':
        return session.deleteArchived(entry);
    }
  };

  const { sheet, rename, confirm } = flows;
  const overlays = (
    <>
      {sheet !== null && (
        <EntrySheet
          key={sheet.id}
          open={sheet.open}
          theme={theme}
          title={sheet.value.entry.displayTitle(strings)}
          rows={sheetRows(sheet.value.step, sheet.value.entry)}
          onDismiss={dismissSheet}
          onExited={settleFocus}
        />
      )}
      {rename !== null && (
        <TextPromptDialog
          key={rename.id}
          open={rename.open}
          theme={theme}
          title={strings.renameTitle}
          hint={strings.newTitleHint}
          initial={rename.value.displayTitle(strings)}
          cancelLabel={strings.cancel}
          saveLabel={strings.save}
          saveFilled
          onExited={settleFocus}
          onClose={(text) => {
            // Closes the dialog at once, without waiting for the session; the outcome arrives
            // later as a notice.
            setFlows((f) => ({ ...f, rename: closed(f.rename) }));
            // Undefined means the dialog ended without a text, and nothing is renamed. An empty
            // string is not undefined, so it would still reach the session.
            if (text !== undefined) void session?.rename(rename.value, text).then(onNotice);
          }}
        />
      )}
      {confirm !== null && (
        <ConfirmDialog
          key={confirm.id}
          open={confirm.open}
          theme={theme}
          title={confirm.value.step === 'archive' ? strings.archiveTitle : strings.deleteTitle}
          message={
            confirm.value.step === 'archive'
              ? strings.archiveConfirm(confirm.value.entry.displayTitle(strings))
              : strings.deleteConfirm(confirm.value.entry.displayTitle(strings))
          }
          cancelLabel={strings.cancel}
          confirmLabel={
            confirm.value.step === 'archive' ? strings.archiveAction : strings.deleteAction
          }
          tone={confirm.value.step === 'archive' ? 'warning' : 'danger'}
          onExited={settleFocus}
          onClose={(yes) => {
            setFlows((f) => ({ ...f, confirm: closed(f.confirm) }));
            // Any answer closes the dialog, but only a yes runs the step. The step and entry come
            // from this render's `confirm`, so the state update above does not affect them.
            if (yes) void confirmed(confirm.value.step, confirm.value.entry).then(onNotice);
          }}
        />
      )}
    </>
  );
  return { openSheet, overlays };
}
