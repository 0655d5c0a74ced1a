/*
 * Draws the chips that choose a section of the ruling and the body of the section chosen. Both are
 * driven from outside: a chip reports its section through `onSelect`, and the parent passes the
 * new value back to the chips and to `SectionBody`. The body switches on that value and hands over
 * to `RulingSection` or to one `VoiceCard` per member, or draws the risks or the web link itself.
 * Whether the council's answer is unfolded is the parent's state too.
 */
import type { RefObject } from 'react';
import { Box, ButtonBase, Collapse } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { CouncilOption, CouncilVerdict, CouncilVoice } from '../../models';
import { VarnelMarkdown } from '../reply';
import { dissentAmber, stanceColor } from './council-colors';
import { BulletList, CouncilCard, SectionTitle, WebLine } from './council-parts';

/**
 * A new name also needs an entry in `sections`, a label and a body. Under strict null checks the
 * compiler catches a missing label, because `sectionLabel` must return a string, but nothing
 * catches a name left out of `sections`: it simply gets no chip.
 */
export type CouncilSection = 'ruling' | 'members' | 'risks' | 'dossier';

/**
 * The chips appear in this order.
 */
const sections: readonly CouncilSection[] = ['ruling', 'members', 'risks', 'dossier'];

/**
 * Two of these labels have a second use: the ruling's also names the fold button in
 * `RulingSection`, and the members' heads the member list in the shared text.
 */
function sectionLabel(strings: AppStrings, section: CouncilSection): string {
  switch (section) {
    case 'ruling':
      return strings.councilTabRuling;
    case 'members':
      return strings.councilTabMembers;
    case 'risks':
      return strings.councilTabRisks;
    case 'dossier':
      return strings.councilTabDossier;
  }
}

export interface SectionChipsProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  selected: CouncilSection;
  onSelect: (section: CouncilSection) => void;
}

/** The four sections of the ruling, one selected at a time, scrolling sideways. */
export function SectionChips({ theme, strings, selected, onSelect }: SectionChipsProps) {
  // The negative margin and the equal padding cancel out for the first chip, which stays in line
  // with the content, while the row itself reaches 16px further on both sides as it scrolls. The
  // 4px above and below make room for the focus outline, 2px wide at an offset of 2px, which the
  // scrolling box would otherwise cut off.
  return (
    <Box
      role="group"
      data-scrolls-sideways
      sx={{
        display: 'flex',
        gap: '6px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        marginInline: '-16px',
        paddingInline: '16px',
        paddingBlock: '4px',
      }}
    >
      {sections.map((section) => {
        // Besides the colours this sets `aria-pressed`, which tells screen readers which chip is
        // selected.
        const on = section === selected;
        return (
          <ButtonBase
            key={section}
            disableRipple
            aria-pressed={on}
            data-section={section}
            onClick={() => onSelect(section)}
            sx={{
              flexShrink: 0,
              minHeight: 44,
              paddingInline: '14px',
              borderRadius: '999px',
              border: `1px solid ${on ? theme.accent : theme.line2}`,
              bgcolor: on ? theme.accent : 'transparent',
              ...VarnelFonts.body({
                size: 13.5,
                weight: on ? 700 : 500,
                color: on ? theme.accentFg : theme.fgBody,
              }),
              '&:active': { opacity: 0.8 },
              '&.Mui-focusVisible': { outline: `2px solid ${theme.accentLine}`, outlineOffset: 2 },
            }}
          >
            {sectionLabel(strings, section)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface SectionBodyProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  section: CouncilSection;
  verdict: CouncilVerdict;
  /**
   * The council's answer as Markdown. Blank text removes the whole fold, its button included.
   */
  replyText: string;
  /**
   * Owned by the parent: a press on the fold only calls `onToggleFold`, and the answer opens when
   * this comes back as true.
   */
  unfolded: boolean;
  onToggleFold: () => void;
  /** Told when the answer has finished unfolding. */
  onUnfolded: () => void;
  /** Where the fold of the council's answer sits, to bring it into view. */
  foldRef: RefObject<HTMLDivElement | null>;
  onOpenWeb: () => void;
}

/** The body of the selected section. */
export function SectionBody(props: SectionBodyProps) {
  const { theme, strings, verdict } = props;
  // Only the ruling takes all the props, since it alone needs the answer and its fold.
  switch (props.section) {
    case 'ruling':
      return <RulingSection {...props} />;
    case 'members':
      // The index can serve as key because `VoiceCard` keeps no state, so a changed list is still
      // drawn correctly.
      return (
        <Box
          data-testid="council-members"
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {verdict.voices.map((voice, index) => (
            <VoiceCard key={index} theme={theme} strings={strings} voice={voice} />
          ))}
        </Box>
      );
    case 'risks':
      // With no risks, a sentence says so and the section isn't left blank. An owner is shown only
      // when there is one, so a risk without an owner is a card with its title alone.
      return (
        <Box
          data-testid="council-risks"
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {verdict.risks.length === 0 ? (
            <Box sx={VarnelFonts.body({ size: 14, color: theme.fgDim })}>
              {strings.councilNoRisks}
            </Box>
          ) : (
            verdict.risks.map((risk, index) => (
              <CouncilCard key={index} theme={theme}>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
                  <Box sx={VarnelFonts.body({ weight: 600, color: theme.fg, lineHeight: 1.5 })}>
                    {risk.title}
                  </Box>
                  {risk.owner !== '' && (
                    <Box sx={VarnelFonts.body({ size: 12.5, color: theme.fgDim })}>
                      {risk.owner}
                    </Box>
                  )}
                </Box>
              </CouncilCard>
            ))
          )}
        </Box>
      );
    case 'dossier':
      // Shows nothing of the verdict, just a line of text and the way to the web.
      return (
        <Box data-testid="council-dossier">
          <WebLine
            theme={theme}
            text={strings.councilDossierWeb}
            action={strings.openOnWeb}
            onOpen={props.onOpenWeb}
          />
        </Box>
      );
  }
}

function RulingSection({
  theme,
  strings,
  verdict,
  replyText,
  unfolded,
  onToggleFold,
  onUnfolded,
  foldRef,
}: SectionBodyProps) {
  // Reasons, conditions, options and answer each disappear when they have nothing to show, so an
  // empty verdict gives an empty column. `foldRef` sits on the box around button and answer, and
  // is null while there is no answer. `unmountOnExit` takes the folded answer out of the document,
  // so its Markdown isn't rendered until it is opened. `onEntered` fires after the opening
  // transition, when the answer has its full height and can be scrolled to properly.
  return (
    <Box
      data-testid="council-ruling"
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <BulletList theme={theme} title={strings.councilReasons} items={verdict.reasons} />
      <BulletList theme={theme} title={strings.councilConditions} items={verdict.conditions} />
      {verdict.options.length > 0 && (
        <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <SectionTitle theme={theme}>{strings.councilOptions}</SectionTitle>
          <Box
            component="ul"
            sx={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: '8px' }}
          >
            {verdict.options.map((option, index) => (
              <OptionRow key={index} theme={theme} option={option} />
            ))}
          </Box>
        </Box>
      )}
      {replyText.trim() !== '' && (
        <Box ref={foldRef} sx={{ borderBlockStart: `1px solid ${theme.line}` }}>
          <ButtonBase
            aria-expanded={unfolded}
            onClick={onToggleFold}
            sx={{
              width: '100%',
              minHeight: 48,
              justifyContent: 'space-between',
              gap: '8px',
              ...VarnelFonts.heading(14.5, { color: theme.fg }),
            }}
          >
            {strings.councilTabRuling}
            <ExpandMoreIcon
              aria-hidden
              sx={{
                color: theme.fgDim,
                transition: 'transform 150ms',
                transform: unfolded ? 'rotate(180deg)' : undefined,
              }}
            />
          </ButtonBase>
          <Collapse in={unfolded} unmountOnExit onEntered={onUnfolded}>
            <Box data-testid="council-answer" sx={{ paddingBlockEnd: '8px' }}>
              <VarnelMarkdown text={replyText} streaming={false} theme={theme} strings={strings} />
            </Box>
          </Collapse>
        </Box>
      )}
    </Box>
  );
}

function OptionRow({ theme, option }: { theme: VarnelThemeData; option: CouncilOption }) {
  // The mark depends on `chosen` alone; a veto changes only the colour of the text.
  const Mark = option.chosen ? CheckCircleIcon : RadioButtonUncheckedIcon;
  // The veto is tested first and wins: an option both chosen and vetoed has dim text, though it
  // keeps the check mark and the heavier weight.
  const color = option.vetoed ? theme.fgDim : option.chosen ? theme.fg : theme.fgBody;
  // `|| undefined` leaves the attribute out when the flag is false. React would otherwise write
  // `data-chosen="false"`, and a selector on the bare attribute would match every option.
  return (
    <Box
      component="li"
      data-chosen={option.chosen || undefined}
      data-vetoed={option.vetoed || undefined}
      sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}
    >
      <Mark
        aria-hidden
        sx={{
          fontSize: 19,
          marginBlockStart: '2px',
          flexShrink: 0,
          color: option.chosen ? theme.accent : theme.fgDim,
        }}
      />
      <Box sx={VarnelFonts.body({ weight: option.chosen ? 600 : 400, color, lineHeight: 1.6 })}>
        {option.label}
      </Box>
    </Box>
  );
}

/**
 * One member's card: name and stance, then position, reason and the council's answer, each of
 * these three only if not empty. A dissenter is marked twice, by the card's border and by a tag
 * beside the stance.
 */
function VoiceCard({
  theme,
  strings,
  voice,
}: {
  theme: VarnelThemeData;
  strings: AppStrings;
  voice: CouncilVoice;
}) {
  // Taken once, so that the card's border, the tag's border and the tag's text share one colour.
  const amber = dissentAmber(theme);
  // The visible stance is the verdict's own wording, while `data-stance` is worked out from the
  // flags and falls back to `neutral` when neither is set. The answer needs both a dissenter and a
  // text: a dissenter with "Bounded." gets "Council answer: Bounded.", a supporter with an answer
  // gets nothing.
  return (
    <CouncilCard theme={theme} border={voice.isDissent ? amber : undefined}>
      <Box
        data-dissent={voice.isDissent || undefined}
        sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
          <Box
            component="h3"
            sx={{ margin: 0, flex: '1 1 auto', ...VarnelFonts.heading(14.5, { color: theme.fg }) }}
          >
            {voice.displayName}
          </Box>
          <Box
            data-stance={voice.supports ? 'supports' : voice.opposes ? 'opposes' : 'neutral'}
            sx={VarnelFonts.body({ size: 13, weight: 600, color: stanceColor(theme, voice) })}
          >
            {voice.stance}
          </Box>
          {voice.isDissent && (
            <Box
              component="span"
              sx={{
                border: `1px solid ${amber}`,
                borderRadius: '6px',
                paddingInline: '6px',
                ...VarnelFonts.body({ size: 11.5, weight: 700, color: amber, lineHeight: 1.6 }),
              }}
            >
              {strings.councilDissentTag}
            </Box>
          )}
        </Box>
        {voice.position !== '' && (
          <Box sx={VarnelFonts.body({ size: 14, color: theme.fgBody, lineHeight: 1.6 })}>
            {voice.position}
          </Box>
        )}
        {voice.reason !== '' && (
          <Box sx={VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.6 })}>
            {voice.reason}
          </Box>
        )}
        {voice.isDissent && voice.answerToDissent !== '' && (
          <Box sx={VarnelFonts.body({ size: 13, color: theme.accentInk, lineHeight: 1.6 })}>
            {strings.councilAnswer}: {voice.answerToDissent}
          </Box>
        )}
      </Box>
    </CouncilCard>
  );
}
