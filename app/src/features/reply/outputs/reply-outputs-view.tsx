import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useNotices } from '../../../ui';
import type { AppStrings } from '../../../core/i18n';
import { platform, type ShareSheet, type UrlOpener } from '../../../core/platform';
import type { VarnelThemeData } from '../../../core/theme';
import { ReplyOutputKind, type ReplyOutput } from '../../../models';
import { FileCard } from './file-card';
import { ImageThumb } from './image-thumb';
import { ImageViewer } from './image-viewer';
import { OutputImageCache, type LoadBytes } from './output-image-cache';
import { px } from './output-parts';
import { WebOnlyLine } from './web-only-line';

export interface ReplyOutputsViewProps {
  outputs: readonly ReplyOutput[];
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The open conversation's id (`ChatState.conversationId`); the web link needs one. */
  conversationId?: string | undefined;
  /** Fetches the bytes behind an output's service path with the session (thumbnails, files). */
  loadBytes: LoadBytes;
  /** Takes a downloaded file to open or share it. */
  shareSheet: ShareSheet;
  /** The web version of a conversation, for the outputs only the web shows. */
  webConversationUrl: (conversationId: string) => string;
  /** Default: the platform's URL opener. */
  urlOpener?: UrlOpener;
}

/** The outputs split as they are drawn: images, then files, then everything else; list order kept. */
function groupOutputs(outputs: readonly ReplyOutput[]): {
  images: ReplyOutput[];
  files: ReplyOutput[];
  webOnly: ReplyOutput[];
} {
  const images: ReplyOutput[] = [];
  const files: ReplyOutput[] = [];
  const webOnly: ReplyOutput[] = [];
  for (const output of outputs) {
    if (!output.isShownInApp) webOnly.push(output);
    else if (output.kind === ReplyOutputKind.image) images.push(output);
    else files.push(output);
  }
  return { images, files, webOnly };
}

/**
 * The block under an assistant reply that lists what it produced: image thumbnails that open full
 * screen, file cards that download and share, and lines for what only the web version shows.
 */
export function ReplyOutputsView({
  outputs,
  theme,
  strings,
  conversationId,
  loadBytes: load,
  shareSheet: share,
  webConversationUrl,
  urlOpener,
}: ReplyOutputsViewProps) {
  const loadRef = useRef(load);
  loadRef.current = load;

  // Made in an effect so that every blob address it hands out is revoked when the view goes away.
  const [cache, setCache] = useState<OutputImageCache | null>(null);
  useEffect(() => {
    const made = new OutputImageCache((path) => loadRef.current(path));
    setCache(made);
    return () => made.dispose();
  }, []);

  const [viewed, setViewed] = useState<ReplyOutput | null>(null);
  const notices = useNotices();

  if (outputs.length === 0) return null;
  const { images, files, webOnly } = groupOutputs(outputs);
  const opener = urlOpener ?? platform().urlOpener;
  const webUrl =
    conversationId !== undefined && conversationId !== ''
      ? webConversationUrl(conversationId)
      : undefined;
  const onFileFailed = () => {
    notices.show(strings.fileOpenFailed, { error: true, fontSize: 13.5 });
  };

  return (
    <Box
      data-testid="reply-outputs"
      sx={{
        marginBlockStart: px(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {images.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
          {images.map((output, index) => (
            <ImageThumb
              key={`${index}:${output.url ?? ''}`}
              output={output}
              theme={theme}
              cache={cache}
              onOpen={setViewed}
            />
          ))}
        </Box>
      )}
      {files.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: px(8),
            maxInlineSize: '100%',
            marginBlockStart: images.length > 0 ? px(8) : 0,
          }}
        >
          {files.map((output, index) => (
            <FileCard
              key={`${index}:${output.url ?? ''}`}
              output={output}
              theme={theme}
              loadBytes={load}
              shareSheet={share}
              onFailed={onFileFailed}
            />
          ))}
        </Box>
      )}
      {webOnly.map((output, index) => (
        <Box
          key={`${index}:${output.kind}:${output.title}`}
          sx={{
            marginBlockStart: images.length + files.length + index > 0 ? px(8) : 0,
            alignSelf: 'stretch',
          }}
        >
          <WebOnlyLine
            output={output}
            theme={theme}
            strings={strings}
            webUrl={webUrl}
            urlOpener={opener}
          />
        </Box>
      ))}
      <ImageViewer output={viewed} cache={cache} onClose={() => setViewed(null)} />
    </Box>
  );
}
