/*
 * Presentational pieces of the service form: the line on what the user gets, a legal note, the
 * attachments section and the body shown in place of a form. They hold no state: wording arrives
 * in the form's data or as plain text, colours arrive in the palette, and clicks go back out
 * through callbacks. The web-only body reuses the line on what the user gets, so a change to that
 * line shows there too.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DesktopWindowsOutlinedIcon from '@mui/icons-material/DesktopWindowsOutlined';
import { Box, Button, Chip, Typography } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { FormTexts, ServiceFormData } from '../../models/service-form';

/** "What you get": the label in bold, then the body in a muted colour, as one paragraph. */
export function ProducesLine({
  form,
  palette: t,
}: {
  form: ServiceFormData;
  palette: VarnelThemeData;
}) {
  return (
    <Typography sx={VarnelFonts.body({ size: 14, color: t.fgDim, lineHeight: 1.6 })}>
      <Box component="span" sx={{ fontWeight: 700, color: t.fg }}>
        {`${form.producesLabel} `}
      </Box>
      {form.producesBody}
    </Typography>
  );
}

/**
 * Renders whatever text it is given. An empty text would still take up the top margin, so leaving
 * the note out is up to the caller.
 */
export function JurisdictionNote({ text, t }: { text: string; t: VarnelThemeData }) {
  return (
    <Typography
      sx={{
        ...VarnelFonts.body({ size: 12, color: t.warningInk, lineHeight: 1.5 }),
        mt: 0.75,
      }}
    >
      {text}
    </Typography>
  );
}

export interface AttachmentsPartProps {
  texts: FormTexts;
  /**
   * Names may repeat. The chip key joins position and name, so two files called a.pdf get the keys
   * 0:a.pdf and 1:a.pdf.
   */
  names: readonly string[];
  palette: VarnelThemeData;
  /**
   * Takes no arguments and returns nothing: the count and the chips change when the parent passes
   * a new names list.
   */
  onAttach: () => void;
}

/** The chat's pending files, which go with the form's message. */
export function AttachmentsPart({ texts, names, palette: t, onAttach }: AttachmentsPartProps) {
  // An empty group title is turned into undefined, so React leaves out the aria-label attribute
  // instead of writing an empty one.
  return (
    <Box component="section" aria-label={texts.attachGroup || undefined} sx={{ mt: 1, mb: 2 }}>
      <Typography sx={{ ...VarnelFonts.body({ size: 14, weight: 700, color: t.fg }), mb: 1 }}>
        {texts.attachGroup}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<AttachFileIcon />}
          onClick={onAttach}
          sx={{ color: t.accentInk, borderColor: t.line2, px: 1.75, py: 0.5 }}
        >
          {texts.attachButton}
        </Button>
        <Typography
          data-testid="attachment-count"
          sx={VarnelFonts.mono({ size: 12, color: t.fgDim })}
        >
          {names.length}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {names.length === 0 ? (
          <Typography sx={VarnelFonts.body({ size: 12, color: t.fgFaint })}>
            {texts.noAttachments}
          </Typography>
        ) : (
          names.map((name, i) => (
            <Chip
              key={`${i}:${name}`}
              label={name}
              size="small"
              sx={{
                bgcolor: t.surface,
                color: t.fgBody,
                border: `1px solid ${t.line}`,
                maxWidth: '100%',
              }}
            />
          ))
        )}
      </Box>
    </Box>
  );
}

/** For a service that can only be filled in on the web. */
export function WebOnlyBody(props: {
  form: ServiceFormData;
  palette: VarnelThemeData;
  onClose: () => void;
}) {
  const { form, palette: t } = props;
  // A form without a note shows empty text beside the icon, while the line above it and the cancel
  // button stay.
  return (
    <Box
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5, maxWidth: 760, mx: 'auto' }}
    >
      <ProducesLine form={form} palette={t} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <DesktopWindowsOutlinedIcon sx={{ color: t.accentInk }} />
        <Typography sx={VarnelFonts.body({ size: 14, color: t.fgBody, lineHeight: 1.6 })}>
          {form.webOnlyNote ?? ''}
        </Typography>
      </Box>
      <Button
        variant="outlined"
        onClick={props.onClose}
        sx={{ alignSelf: 'flex-start', color: t.accentInk, borderColor: t.line2 }}
      >
        {form.texts.cancel}
      </Button>
    </Box>
  );
}
