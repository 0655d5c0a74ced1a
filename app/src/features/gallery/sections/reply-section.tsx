/*
 * Draws one fixture reply in one of two modes, chosen by ctx.midStream. In mid-stream mode a live
 * replay feeds the markdown view a growing prefix of the text, and below it come still slices that
 * stay marked as streaming. Otherwise the whole text is drawn once as finished. The prefix
 * positions and the clock of the replay come from usePrefixReplay; the text and the cut positions
 * come from the fixtures.
 */
import { Box, Button } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import { VarnelMarkdown } from '../../reply';
import { galleryReply, streamCuts } from '../__fixtures__/gallery-reply';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';
import { usePrefixReplay } from '../use-prefix-replay';

/**
 * Once the last prefix is reached the hook reports both streaming and playing as false, so the
 * toggle is disabled and shows the play label. Restart is then the way to run it again: it goes
 * back to the first prefix and also resumes a paused replay.
 */
function Replay({ ctx, text }: { ctx: GalleryContext; text: string }) {
  const { theme, strings, labels } = ctx;
  // Runs at the hook's default step and tick. Each tick changes replay.end, which re-renders this
  // component and lengthens the slice given to the markdown view.
  const replay = usePrefixReplay(text);
  return (
    <Box
      data-testid="gallery-replay"
      data-prefix-end={replay.end}
      data-streaming={replay.streaming}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBlockEnd: '8px' }}>
        <Button
          size="small"
          variant="outlined"
          data-testid="gallery-replay-toggle"
          disabled={!replay.streaming}
          onClick={() => replay.setPlaying(!replay.playing)}
        >
          {replay.playing ? labels.pause : labels.play}
        </Button>
        <Button size="small" variant="text" onClick={replay.restart}>
          {labels.restart}
        </Button>
        <Box dir="ltr" sx={VarnelFonts.mono({ size: 11, color: theme.fgFaint })}>
          {replay.end} / {text.length}
        </Box>
      </Box>
      <VarnelMarkdown
        text={text.slice(0, replay.end)}
        streaming={replay.streaming}
        theme={theme}
        strings={strings}
      />
    </Box>
  );
}

/** A whole reply finished, or replayed as it streams with stills cut inside every kind of block. */
export function ReplySection({ ctx }: { ctx: GalleryContext }) {
  // The text differs by language, and Replay is keyed by language for that reason: a switch
  // remounts it, so it starts playing from the first prefix even if it was paused before.
  const text = galleryReply(ctx.lang);
  const { theme, strings, labels } = ctx;
  return (
    <GallerySection family="reply" title={labels.reply} theme={theme}>
      {ctx.midStream ? (
        <>
          <GalleryItem name={labels.replay} theme={theme}>
            <Replay key={ctx.lang} ctx={ctx} text={text} />
          </GalleryItem>
          {streamCuts(text).map((cut) => (
            <GalleryItem key={cut.name} name={`${labels.cutAt} ${cut.name}`} theme={theme}>
              <VarnelMarkdown
                text={text.slice(cut.start, cut.end)}
                streaming
                batchFrames={false}
                theme={theme}
                strings={strings}
              />
            </GalleryItem>
          ))}
        </>
      ) : (
        <GalleryItem name="finished" theme={theme}>
          <VarnelMarkdown text={text} streaming={false} theme={theme} strings={strings} />
        </GalleryItem>
      )}
    </GallerySection>
  );
}
