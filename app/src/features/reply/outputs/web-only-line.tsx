/*
 * Draws one row for an output that the app does not show itself: an icon and a main text chosen by
 * the output's kind, a second row saying where it can be seen, and a button when there is a web
 * page to open. The parent view decides which outputs come here, builds the address and picks the
 * opener. Nothing here fetches the output or keeps state; a press passes address and opener to
 * openSourceUrl and does not wait for the result.
 */
import { Box, ButtonBase } from '@mui/material';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import WebOutlinedIcon from '@mui/icons-material/WebOutlined';
import type { AppStrings } from '../../../core/i18n';
import type { UrlOpener } from '../../../core/platform';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import { ReplyOutputKind, type ReplyOutput } from '../../../models';
import { openSourceUrl } from '../surfaces';
import { px } from './output-parts';

/** The main text of an output the app does not show. */
function webOnlyText(output: ReplyOutput, strings: AppStrings): string {
  // A video's title is ignored, and a live page's title is passed on even when blank, leaving the
  // wording to the strings. The default also takes images that cannot be shown, such as one
  // without an address.
  switch (output.kind) {
    case ReplyOutputKind.video:
      return strings.outputVideo;
    case ReplyOutputKind.livePage:
      return strings.outputLivePage(output.title);
    default:
      // With an empty title both text rows read the same, so the row never starts with a blank
      // line.
      return output.title === '' ? strings.outputOnWeb : output.title;
  }
}

function KindIcon({ kind, color }: { kind: ReplyOutputKind; color: string }) {
  const sx = { fontSize: px(18), color };
  // The icon is hidden from screen readers because the text beside it already describes the
  // output.
  if (kind === ReplyOutputKind.video) return <MovieOutlinedIcon aria-hidden="true" sx={sx} />;
  if (kind === ReplyOutputKind.livePage) return <WebOutlinedIcon aria-hidden="true" sx={sx} />;
  return <OpenInNewRoundedIcon aria-hidden="true" sx={sx} />;
}

/**
 * The parent passes webUrl as undefined while the conversation has no id or an empty one.
 */
export interface WebOnlyLineProps {
  output: ReplyOutput;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The web page of the open conversation; without one there is no page to open yet. */
  webUrl: string | undefined;
  urlOpener: UrlOpener;
}

/** An output shown only on the web version of the conversation, with a way to open it there. */
function WebOnlyLine({ output, theme, strings, webUrl, urlOpener }: WebOnlyLineProps) {
  // Whether webUrl is set decides both the button and the end padding: 6 pixels beside the button,
  // which has padding of its own, and 12 without it. The text column may shrink to nothing
  // (minInlineSize 0), so long titles wrap and are cut after two lines instead of pushing the
  // button out. The icon stays at the top when the text wraps.
  return (
    <Box
      data-kind={output.kind}
      sx={{
        boxSizing: 'border-box',
        maxInlineSize: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: px(10),
        paddingBlock: px(8),
        paddingInlineStart: px(12),
        paddingInlineEnd: px(webUrl !== undefined ? 6 : 12),
        border: `1px solid ${theme.line}`,
        borderRadius: px(10),
        backgroundColor: theme.surface,
      }}
    >
      <Box
        sx={{ flex: 'none', display: 'flex', alignSelf: 'flex-start', paddingBlockStart: px(1) }}
      >
        <KindIcon kind={output.kind} color={theme.fgDim} />
      </Box>
      <Box sx={{ minInlineSize: 0, flex: '1 1 auto' }}>
        <Box
          sx={{
            ...VarnelFonts.body({ size: 13, weight: 500, color: theme.fgBody, lineHeight: 1.4 }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {webOnlyText(output, strings)}
        </Box>
        <Box
          sx={{
            ...VarnelFonts.body({ size: 11.5, color: theme.fgFaint, lineHeight: 1.4 }),
            marginBlockStart: px(1),
          }}
        >
          {strings.outputOnWeb}
        </Box>
      </Box>
      {webUrl !== undefined && (
        <ButtonBase
          onClick={() => void openSourceUrl(webUrl, urlOpener)}
          sx={{
            ...VarnelFonts.body({
              size: 12.5,
              weight: 600,
              color: theme.accentInk,
              lineHeight: 1.3,
            }),
            flex: 'none',
            maxInlineSize: '50%',
            minHeight: px(44),
            paddingBlock: px(6),
            paddingInline: px(8),
            borderRadius: px(8),
            '&:hover': { backgroundColor: theme.accentFaint },
            '&:focus-visible': { outline: `2px solid ${theme.accent}` },
          }}
        >
          <Box
            component="span"
            sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {strings.openOnWeb}
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The function above is declared without export, so this line is what makes the component
 * importable.
 */
export { WebOnlyLine as WebOnlyLine };
