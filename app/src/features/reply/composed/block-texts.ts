import { AppStrings, type LayoutDirection } from '../../../core/i18n';
import { ReplyBlockType } from '../../../reply';

/** The few fixed texts of the composed block forms, in one language. */
export interface BlockTexts {
  readonly summary: string;
  readonly important: string;
  readonly note: string;
  readonly pros: string;
  readonly cons: string;
  readonly verdictLead: string;
  readonly drawing: string;
  readonly typeNames: Readonly<Partial<Record<ReplyBlockType, string>>>;
  readonly otherTypeName: string;
}

function textsOf(strings: AppStrings): BlockTexts {
  return {
    summary: strings.blockSummary,
    important: strings.blockImportant,
    note: strings.blockNote,
    pros: strings.blockPros,
    cons: strings.blockCons,
    verdictLead: strings.blockVerdictLead,
    drawing: strings.blockDrawing,
    typeNames: {
      [ReplyBlockType.timeline]: strings.blockTypeTimeline,
      [ReplyBlockType.quote]: strings.blockTypeQuote,
      [ReplyBlockType.steps]: strings.blockTypeSteps,
      [ReplyBlockType.mindMap]: strings.blockTypeMindMap,
      [ReplyBlockType.compare]: strings.blockTypeCompare,
    },
    otherTypeName: strings.blockTypeOther,
  };
}

// A block is labelled in the language its reply is written in, not in the interface language.
const en = textsOf(AppStrings.of('en'));
const ar = textsOf(AppStrings.of('ar'));

/** The block texts of a writing direction: Arabic for right to left, English otherwise. */
export function blockTexts(direction: LayoutDirection): BlockTexts {
  return direction === 'rtl' ? ar : en;
}

/** The placeholder line of a block that is drawn once the reply is complete. */
export function pendingLabel(texts: BlockTexts, type: ReplyBlockType): string {
  return texts.drawing + (texts.typeNames[type] ?? texts.otherTypeName);
}

const ARABIC_INDIC_OFFSET = 0x0660 - 0x30;

/** Replaces every ASCII digit by the Arabic-Indic digit of the same value. */
function toArabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + ARABIC_INDIC_OFFSET));
}

/** A step's ordinal as shown: Arabic-Indic digits in right-to-left layout, ASCII digits otherwise. */
export function stepNumber(n: number, direction: LayoutDirection): string {
  const digits = String(n);
  return direction === 'rtl' ? toArabicIndicDigits(digits) : digits;
}
