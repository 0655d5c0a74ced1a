/*
 * Renders projects as a two-level collapsible tree with conversations as leaves and buttons for
 * adding at each level. The tree data comes from props and is never changed here; the only local
 * state is which projects and sections are open, held in two sets at the top component. Presses on
 * rows toggle these sets, while opening a conversation or creating something is handed to the
 * caller. Closed branches are removed from the DOM, so the open state has to live above them.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Collapse, Typography } from '@mui/material';
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CreateNewFolderOutlinedIcon from '@mui/icons-material/CreateNewFolderOutlined';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import SegmentRoundedIcon from '@mui/icons-material/SegmentRounded';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { ProjectNode, ProjectsTree, SectionNode } from '../../models';

export interface ProjectsTreeViewProps {
  tree: ProjectsTree;
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * Highlights the matching conversation row; undefined highlights none. It does not expand the
   * branch that holds the row.
   */
  currentConversationId: string | undefined;
  onNewProject: () => void;
  /**
   * Receives the whole project node, as onStartInSection receives the whole section, so the caller
   * needs no lookup by id.
   */
  onNewSection: (project: ProjectNode) => void;
  onOpenConversation: (conversationId: string) => void;
  onStartInSection: (section: SectionNode) => void;
}

/**
 * Gives a test and a switch for a set of open ids. Everything starts closed, and any number of ids
 * can be open at the same time.
 */
function useToggles(): [(id: string) => boolean, (id: string) => void] {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (id: string) =>
    setOpen((current) => {
      // Copied because React skips the update when the state object is the same one; changing
      // current in place would leave the row as it was.
      const next = new Set(current);
      // delete returns true only if the id was there, so one line covers both ways: from an empty
      // set "0:a" is added, and the next call removes it again.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // The test reads the set of this render, whereas toggle works on the latest one, so two toggles
  // before a render cancel out correctly.
  return [(id) => open.has(id), toggle];
}

/**
 * Row for a project or a section. It holds no state: the caller passes expanded and must update it
 * in onToggle, or neither the arrow nor aria-expanded will change.
 */
function ExpandRow(props: {
  theme: VarnelThemeData;
  expanded: boolean;
  onToggle: () => void;
  icon: ReactNode;
  title: string;
  weight: number;
  /**
   * Extra pixels on top of the 12px base padding: 0 puts a project at 12px, 18 puts a section at
   * 30px. As padding, it keeps the full row width pressable.
   */
  indent: number;
}) {
  const { theme } = props;
  return (
    <ButtonBase
      aria-expanded={props.expanded}
      onClick={props.onToggle}
      sx={{
        width: '100%',
        minHeight: 44,
        justifyContent: 'flex-start',
        gap: '10px',
        paddingInlineStart: `${12 + props.indent}px`,
        paddingInlineEnd: '10px',
        borderRadius: '10px',
        textAlign: 'start',
      }}
    >
      {props.icon}
      <Typography
        noWrap
        sx={{ ...VarnelFonts.body({ size: 14, weight: props.weight, color: theme.fg }), flex: 1 }}
      >
        {props.title}
      </Typography>
      <ExpandMoreRoundedIcon
        sx={{
          fontSize: 20,
          color: theme.fgFaint,
          transform: props.expanded ? 'rotate(180deg)' : 'none',
          transition: 'transform 150ms',
        }}
      />
    </ButtonBase>
  );
}

/**
 * Button for adding something at one level of the tree.
 */
function TreeButton(props: {
  theme: VarnelThemeData;
  icon: ReactNode;
  label: string;
  /**
   * Applied as a margin, with 12px of padding after it. So 18 gives 30px, in line with section
   * rows, and 52 gives 64px, the start padding of the conversation rows; change these numbers
   * together.
   */
  indent: number;
  onClick: () => void;
}) {
  return (
    <Button
      startIcon={props.icon}
      onClick={props.onClick}
      sx={{
        minHeight: 44,
        justifyContent: 'flex-start',
        marginInlineStart: `${props.indent}px`,
        paddingInline: '12px',
        color: props.theme.accentInk,
      }}
    >
      {props.label}
    </Button>
  );
}

/** The unlocked tree: projects, their sections and the conversations filed in them. */
export function ProjectsTreeView(props: ProjectsTreeViewProps) {
  const { tree, theme, strings } = props;
  const [projectOpen, toggleProject] = useToggles();
  // Kept here and not inside a project's branch, because Collapse unmounts a closed branch.
  // Sections that were open are therefore open again when their project is reopened.
  const [sectionOpen, toggleSection] = useToggles();
  const iconSx = { fontSize: 20, color: theme.fgDim };
  return (
    <Box sx={{ paddingInline: '8px', paddingBlock: '6px 12px' }}>
      <TreeButton
        theme={theme}
        icon={<CreateNewFolderOutlinedIcon />}
        label={strings.newProject}
        indent={0}
        onClick={props.onNewProject}
      />
      {tree.projects.length === 0 && (
        <Typography
          sx={{
            ...VarnelFonts.body({ size: 13.5, color: theme.fgDim }),
            paddingInline: '14px',
            paddingBlock: '10px',
          }}
        >
          {strings.noProjects}
        </Typography>
      )}
      {tree.projects.map((project, p) => {
        // Position and id together keep projects with equal ids apart, both as React keys and in
        // the open set. Open state thus belongs to the pair: a project that moves from first to
        // second place changes from "0:a" to "1:a" and starts closed.
        const projectKey = `${p}:${project.projectId}`;
        return (
          <Box key={projectKey} data-project={project.projectId}>
            <ExpandRow
              theme={theme}
              expanded={projectOpen(projectKey)}
              onToggle={() => toggleProject(projectKey)}
              icon={<FolderOutlinedIcon sx={iconSx} />}
              title={project.title}
              weight={700}
              indent={0}
            />
            <Collapse in={projectOpen(projectKey)} unmountOnExit>
              {project.sections.map((section, s) => {
                // Prefixed with the project's key, giving for example "0:a/1:b", since one set
                // serves the sections of all projects and equal section ids under two projects
                // must not open together.
                const sectionKey = `${projectKey}/${s}:${section.sectionId}`;
                return (
                  <Box key={sectionKey} data-section={section.sectionId}>
                    <ExpandRow
                      theme={theme}
                      expanded={sectionOpen(sectionKey)}
                      onToggle={() => toggleSection(sectionKey)}
                      icon={<SegmentRoundedIcon sx={iconSx} />}
                      title={section.title}
                      weight={600}
                      indent={18}
                    />
                    <Collapse in={sectionOpen(sectionKey)} unmountOnExit>
                      {section.conversations.map((c, i) => {
                        // A row with an empty id is never marked as current, even if the current
                        // id is empty too.
                        const current =
                          c.conversationId !== '' &&
                          c.conversationId === props.currentConversationId;
                        // The fallback title applies only when the title is null or undefined; an
                        // empty title is shown as it is. The key includes the position, so
                        // conversations with equal ids stay separate rows. aria-current is left
                        // off the other rows instead of being set to false.
                        return (
                          <ButtonBase
                            key={`${i}:${c.conversationId}`}
                            aria-current={current ? 'true' : undefined}
                            onClick={() => props.onOpenConversation(c.conversationId)}
                            sx={{
                              width: '100%',
                              minHeight: 44,
                              justifyContent: 'flex-start',
                              paddingInlineStart: '64px',
                              paddingInlineEnd: '12px',
                              borderRadius: '10px',
                              bgcolor: current ? theme.accentSoft : 'transparent',
                            }}
                          >
                            <Typography
                              noWrap
                              sx={VarnelFonts.body({
                                size: 13.5,
                                weight: current ? 600 : 400,
                                color: current ? theme.accentInk : theme.fgBody,
                              })}
                            >
                              {c.title ?? strings.untitledConversation}
                            </Typography>
                          </ButtonBase>
                        );
                      })}
                      <TreeButton
                        theme={theme}
                        icon={<AddCommentOutlinedIcon />}
                        label={strings.newConversation}
                        indent={52}
                        onClick={() => props.onStartInSection(section)}
                      />
                    </Collapse>
                  </Box>
                );
              })}
              <TreeButton
                theme={theme}
                icon={<AddRoundedIcon />}
                label={strings.newSection}
                indent={18}
                onClick={() => props.onNewSection(project)}
              />
            </Collapse>
          </Box>
        );
      })}
    </Box>
  );
}
