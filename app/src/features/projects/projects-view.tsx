/*
 * Draws the Projects tab from the state of projectsProvider: a spinner while loading, a retry
 * button after an error, the lock view, or the tree. Loading starts once the view has mounted and
 * again on retry, and the result comes back through the slot rather than through local state. The
 * only local state is the open prompt. A create action in the tree sets it, the dialog answers it,
 * and the answer goes to the provider; a failed creation becomes a notice if the drawer is still
 * shown.
 */
import { useEffect, useState } from 'react';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import type { AppStrings } from '../../core/i18n';
import { useSlot, useSlotValue } from '../../core/state';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { ProjectNode } from '../../models';
import { projectsProvider } from '../../state/providers';
import { TextPromptDialog } from '../../ui';
import { ProjectsTreeView } from './projects-tree-view';

export interface ProjectsViewProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  currentConversationId: string | undefined;
  /** Closes the drawer, then opens the conversation. */
  onOpenConversation: (conversationId: string) => void;
  /** Closes the drawer, then starts a new conversation in the section. */
  onStartInSection: (sectionId: string) => void;
  /** A plain notice at the bottom of the screen. */
  onNotice: (text: string) => void;
  /** False once the drawer is closing: late outcomes are then not reported. */
  isShown: () => boolean;
}

/**
 * The section form carries its project, because the dialog returns only a title and the creation
 * also needs the projectId.
 */
type Prompt = { kind: 'project' } | { kind: 'section'; project: ProjectNode };

/** The Projects tab: the lock view, or the tree with its create actions. */
export function ProjectsView(props: ProjectsViewProps) {
  const { theme, strings } = props;
  // The first hook gives the state to draw, with its kind; the second gives the object whose load
  // and create methods are called.
  const state = useSlot(projectsProvider);
  const projects = useSlotValue(projectsProvider);
  // Null means no dialog. The id becomes the dialog's key, so a prompt with a new id mounts a new
  // dialog instead of reusing the text typed in the last one.
  const [prompt, setPrompt] = useState<{ id: number; ask: Prompt } | null>(null);

  // Read afresh each time the tab is shown, once the view is on screen.
  useEffect(() => {
    // The zero delay moves the load out of the effect itself. If the view unmounts before the
    // timer fires, the cleanup cancels it and no request is made.
    const timer = setTimeout(() => void projects.load(), 0);
    return () => clearTimeout(timer);
  }, [projects]);

  // Handles both ways the dialog can close: an undefined title means it was dismissed, and a
  // string is passed on to be created. The prompt is cleared before the await, so the dialog does
  // not stay open during the request.
  const answer = async (ask: Prompt, title: string | undefined) => {
    setPrompt(null);
    if (title === undefined) return;
    // The two calls report success differently: createProject by a truthy result, createSection by
    // anything but undefined. Both are reduced to one flag here.
    const made =
      ask.kind === 'project'
        ? await projects.createProject(title)
        : (await projects.createSection(ask.project.projectId, title)) !== undefined;
    // isShown is asked after the await, because the drawer may have closed in the meantime. A
    // section refused with 402 gives a notice while the drawer is open and nothing once it is
    // closed.
    if (!made && props.isShown()) props.onNotice(strings.createFailed);
  };

  let body;
  if (state.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '40px' }}>
        <CircularProgress size={22} sx={{ color: theme.accent }} aria-label={strings.loading} />
      </Box>
    );
  } else if (state.kind === 'error') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '32px' }}>
        <IconButton
          aria-label={strings.retry}
          onClick={() => void projects.load()}
          sx={{ width: 48, height: 48, color: theme.accentInk }}
        >
          <RefreshRoundedIcon />
        </IconButton>
      </Box>
    );
  } else if (!state.value.unlocked) {
    // This branch is tested before the tree, so projects that arrive with a locked value are not
    // drawn. Both texts come with that value, and a missing one leaves its line empty.
    body = (
      <Box
        data-testid="projects-locked"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '8px',
          paddingInline: '24px',
          paddingBlock: '36px',
        }}
      >
        <LockOutlinedIcon sx={{ fontSize: 32, color: theme.fgFaint }} />
        <Typography sx={VarnelFonts.heading(15, { color: theme.fg })}>
          {state.value.lockTitle ?? ''}
        </Typography>
        <Typography sx={VarnelFonts.body({ size: 13.5, color: theme.fgDim, lineHeight: 1.6 })}>
          {state.value.lockValue ?? ''}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <ProjectsTreeView
        tree={state.value}
        theme={theme}
        strings={strings}
        currentConversationId={props.currentConversationId}
        onNewProject={() => setPrompt({ id: Date.now(), ask: { kind: 'project' } })}
        onNewSection={(project) => setPrompt({ id: Date.now(), ask: { kind: 'section', project } })}
        onOpenConversation={props.onOpenConversation}
        onStartInSection={(section) => props.onStartInSection(section.sectionId)}
      />
    );
  }

  // The dialog's onClose holds on to this value, so answer still knows what was asked after the
  // prompt has been set to null.
  const ask = prompt?.ask;
  return (
    <>
      {body}
      {prompt !== null && ask !== undefined && (
        <TextPromptDialog
          key={prompt.id}
          open
          theme={theme}
          title={ask.kind === 'project' ? strings.newProject : strings.newSection}
          label={ask.kind === 'project' ? strings.projectTitlePrompt : strings.sectionTitlePrompt}
          hint={ask.kind === 'project' ? strings.projectTitleHint : strings.sectionTitleHint}
          cancelLabel={strings.cancel}
          saveLabel={strings.save}
          onClose={(title) => void answer(ask, title)}
        />
      )}
    </>
  );
}
