/*
 * Draws the gallery page: a toolbar, then one section for each family of reply views. Language and
 * appearance live in shared slots, while the mid-stream flag is the page's own state. A toolbar
 * change goes to the matching setter, the page renders again, and the sections receive the new
 * values in a single context object.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import { appLanguageProvider, appStringsProvider } from '../../core/i18n';
import { useSlot, useSlotValue } from '../../core/state';
import { themeModeProvider, varnelThemeProvider } from '../../core/theme';
import type { GalleryContext } from './gallery-context';
import { galleryLabels } from './gallery-labels';
import { GalleryToolbar } from './gallery-toolbar';
import { BlocksSection } from './sections/blocks-section';
import { ComposerSection } from './sections/composer-section';
import { JudgmentSection } from './sections/judgment-section';
import { MessagesSection } from './sections/messages-section';
import { OutputsSection } from './sections/outputs-section';
import { ReplySection } from './sections/reply-section';
import { SurfacesSection } from './sections/surfaces-section';
import { ThinkingSection } from './sections/thinking-section';
import { VisualsSection } from './sections/visuals-section';

/**
 * Every view a reply is drawn with, from fixtures, in the current language and appearance:
 * for looking the whole family over at once, finished or mid-stream.
 */
export function GalleryPage() {
  // useSlot reads the current value and renders the page again when it changes; useSlotValue gives
  // the object whose setters the toolbar callbacks call.
  const language = useSlot(appLanguageProvider);
  const languages = useSlotValue(appLanguageProvider);
  const modes = useSlotValue(themeModeProvider);
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  // Kept local, so the page opens with finished views and forgets the choice when it unmounts.
  const [midStream, setMidStream] = useState(false);
  const labels = galleryLabels(language);
  // The labels and the fixtures follow the same language, so headings and samples change together.
  // A value that sections come to need belongs in this object, which is rebuilt on each render.
  const ctx: GalleryContext = { theme, strings, labels, lang: language, midStream };

  return (
    <Box
      data-testid="gallery"
      data-mid-stream={midStream}
      sx={{ minHeight: '100vh', backgroundColor: theme.bg, color: theme.fg }}
    >
      <GalleryToolbar
        theme={theme}
        labels={labels}
        language={language}
        onLanguage={(next) => void languages.setLanguage(next)}
        onMode={(mode) => void modes.setMode(mode)}
        midStream={midStream}
        onMidStream={setMidStream}
      />
      <Box component="main" sx={{ paddingInline: '16px', paddingBlockEnd: '40px' }}>
        <BlocksSection ctx={ctx} />
        <ReplySection ctx={ctx} />
        <VisualsSection ctx={ctx} />
        <SurfacesSection ctx={ctx} />
        <JudgmentSection ctx={ctx} />
        <OutputsSection ctx={ctx} />
        <MessagesSection ctx={ctx} />
        <ThinkingSection ctx={ctx} />
        <ComposerSection ctx={ctx} />
      </Box>
    </Box>
  );
}
