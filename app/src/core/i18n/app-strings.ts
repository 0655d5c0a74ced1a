/*
 * Holds the app's visible texts for one language in a frozen object. Fixed texts are copied from
 * the Arabic or English table during construction, while getters and methods build the ones that
 * depend on a host, a number, a name or a code. Those read the `language` field, either directly,
 * through a private picker for pairs written inline, or through a private lookup for tables keyed
 * by code. Nothing changes after construction, so a switch of language needs a new instance.
 */
import { appErrorTexts } from './app-error';
import type { AppLanguage } from './app-language';
import { arTexts } from './app-strings-ar';
import {
  decisionOutcomeTexts,
  decisionWordTexts,
  dictationNoticeTexts,
  flagNoticeTexts,
  myDecisionStatusTexts,
  select,
  selectByCode,
  voiceNoticeTexts,
  type Bilingual,
  type CodeTexts,
} from './app-strings-codes';
import { formatDate } from './app-strings-date';
import { enTexts, type PlainTexts } from './app-strings-en';
import { webHost } from './app-strings-web-host';
import { AppError } from '../../models/app-error';

/**
 * Runs as the base constructor, so the texts are in place before the subclass sets its own field
 * and freezes the object.
 */
class PlainTextsBase {
  constructor(texts: PlainTexts) {
    // `Object.assign` sets properties the ordinary way. A table key named like one of the
    // subclass's getters would throw here, since a getter has no setter, and one named like a
    // method would hide that method.
    Object.assign(this, texts);
  }
}

// The plain texts become the instance's own read-only properties, typed from the English table.
const WithPlainTexts = PlainTextsBase as new (texts: PlainTexts) => PlainTexts;

/**
 * The same array goes to every reader of `loginFeatures`, so it is frozen: a `push` by one of them
 * throws instead of changing the list for the rest.
 */
const loginFeaturesEn = Object.freeze([
  'Multiple personas: investor, consultant, developer...',
  'Financial analysis with smart streaming',
  'Save and continue your conversations',
]);
/**
 * Keeps the order of the English list, so a position means the same feature in both languages.
 */
const loginFeaturesAr = Object.freeze([
  'شخصيات متعددة: مستثمر، استشاري، مطوّر...',
  'تحليل مالي وبثّ تدريجي ذكي',
  'حفظ المحادثات ومواصلتها',
]);

/** Every visible text of the app in one language; a value, made afresh by `of`. */
export class AppStrings extends WithPlainTexts {
  readonly language: AppLanguage;

  /**
   * Private, so instances come from `of`. Any value other than 'ar' takes the English table, the
   * same rule the picker follows.
   */
  private constructor(language: AppLanguage) {
    super(language === 'ar' ? arTexts : enTexts);
    this.language = language;
    // Must stay last: setting `language` on an already frozen object would throw. The freeze is
    // shallow, covering the properties themselves but not objects they might refer to.
    Object.freeze(this);
  }

  /**
   * Copies the whole table on each call, so two results for one language are different objects;
   * compare `language`, not identity.
   */
  static of(language: AppLanguage): AppStrings {
    return new AppStrings(language);
  }

  /**
   * Both arguments are evaluated before one is chosen, so a caller's templates are built in both
   * languages and should stay free of side effects.
   */
  #pick(en: string, ar: string): string {
    return this.language === 'ar' ? ar : en;
  }

  /**
   * Adds the instance's language to the lookup, so the methods below name only their table and the
   * code.
   */
  #byCode(table: CodeTexts, code: string): string {
    return selectByCode(this.language, table, code);
  }

  get loginFeatures(): readonly string[] {
    return this.language === 'ar' ? loginFeaturesAr : loginFeaturesEn;
  }

  error(kind: AppError): string {
    // Only the table's own keys count. With a plain index, a kind such as 'toString' would find an
    // inherited function instead of a text pair; here it falls back to the `unknown` entry.
    const text: Bilingual = Object.hasOwn(appErrorTexts, kind)
      ? appErrorTexts[kind]
      : appErrorTexts[AppError.unknown];
    return select(this.language, text);
  }

  /**
   * The host is asked for on each read and not stored in the instance. Both phrases end in a space
   * because the host is joined straight on.
   */
  get mermaidOnWeb(): string {
    return this.#pick('The diagram is drawn on ', 'يُعرَض المخطّطُ رسماً على ') + webHost();
  }

  get outputOnWeb(): string {
    return this.#pick('Shown on ', 'تُعرض على ') + webHost();
  }

  get openOnWeb(): string {
    return this.#pick('Open on ', 'افتح على ') + webHost();
  }

  get councilDossierWeb(): string {
    return (
      this.#pick('The full decision file is shown on ', 'ملف القرار بتفاصيله يُعرض على ') + webHost()
    );
  }

  get councilWebOnly(): string {
    return (
      this.#pick(
        'The official record, member dialogue and the independent advisor — on ',
        'المحضر الرسمي، والحوار مع عضو، والمستشار المستقل — على ',
      ) + webHost()
    );
  }

  /**
   * The full stop stands outside the pair because it follows the host in both languages.
   */
  get deleteAccountNoPassword(): string {
    return (
      this.#pick(
        'This account has no password (Google sign-in) — delete it from ',
        'هذا الحسابُ بلا كلمة مرور (دخولٌ عبر Google) — احذفه من ',
      ) +
      webHost() +
      '.'
    );
  }

  /**
   * `n` is inserted as given, without rounding or plural forms, so the caller passes a whole
   * number: 3 gives "3d ago".
   */
  timeDays(n: number): string {
    return this.#pick(`${n}d ago`, `منذ ${n} يوم`);
  }

  timeHours(n: number): string {
    return this.#pick(`${n}h ago`, `منذ ${n} س`);
  }

  timeMinutes(n: number): string {
    return this.#pick(`${n}m ago`, `منذ ${n} د`);
  }

  deleteConfirm(title: string): string {
    return this.#pick(`Permanently delete "${title}"?`, `هل تريد حذف "${title}" نهائياً؟`);
  }

  archiveConfirm(title: string): string {
    return this.#pick(`Archive "${title}"?`, `هل تريد أرشفة "${title}"؟`);
  }

  restoredMsg(title: string): string {
    return this.#pick(`Restored “${title}”`, `استُعيدت «${title}»`);
  }

  /**
   * The Arabic preposition is written joined to the word after it, so no space stands before the
   * name there.
   */
  askNoQuestion(mindName: string): string {
    return this.#pick(
      `Could not find your original question — write your question for ${mindName} and send it.`,
      `لم أجد نصَّ سؤالك الأصليّ — اكتب سؤالك لـ${mindName} وأرسله.`,
    );
  }

  /** A kept draft's files, which must be attached again: their contents did not outlive the app. */
  attachAgain(names: readonly string[]): string {
    // Arabic has its own comma. In English, a.pdf and b.png give "Attach again to send: a.pdf,
    // b.png"; an empty list would leave the sentence ending at its colon.
    const list = names.join(this.language === 'ar' ? '، ' : ', ');
    return this.#pick(`Attach again to send: ${list}`, `أرفِق من جديد لإرسالها: ${list}`);
  }

  /** What a screen reader hears once a reply has finished: who answered, and how it begins. */
  replyFinished(persona: string, firstSentence: string): string {
    return this.#pick(`Reply from ${persona}: ${firstSentence}`, `ردّ ${persona}: ${firstSentence}`);
  }

  /** A blank date would read as a sentence with a hole, so it counts as absent. */
  deleteAccountDone(purgeDate?: string | null): string {
    // Undefined, null, an empty string and a string of spaces all take this branch. Any other
    // value is inserted below as it came, without being parsed or trimmed.
    if (!purgeDate?.trim()) {
      return this.#pick(
        'The account is disabled; its data will be permanently deleted when the grace period ends.',
        'عُطِّل الحساب، وستُحذف بياناتُه نهائيّاً بعد انقضاء المهلة.',
      );
    }
    return this.#pick(
      `The account is disabled; its data will be permanently deleted on ${purgeDate}.`,
      `عُطِّل الحساب، وستُحذف بياناتُه نهائيّاً في ${purgeDate}.`,
    );
  }

  councilSigned(choice: string): string {
    return this.#pick('Your decision: ', 'قرارك: ') + this.decisionWord(choice);
  }

  councilDissent(dissenters: number, members: number): string {
    // Zero and negative counts both read as no dissent. Otherwise the two numbers are shown
    // unchecked: 2 and 7 give "Dissented: 2 of 7".
    if (dissenters <= 0) return this.#pick('No member dissented', 'لم يخالف أحدٌ الحكم');
    return this.#pick(
      `Dissented: ${dissenters} of ${members}`,
      `خالف الحكم: ${dissenters} من ${members}`,
    );
  }

  outputLivePage(title: string): string {
    // A title of spaces counts as missing, so the label never ends at a bare colon.
    if (!title.trim()) return this.#pick('Live page from this reply', 'صفحةٌ حيّة من هذا الردّ');
    return this.#pick(`Live page: ${title}`, `صفحةٌ حيّة: ${title}`);
  }

  /** The notice after a pick in which `n` files were unreadable or too large. */
  attachmentsRejected(n: number): string {
    // The size is fixed wording in both languages, so a changed upload limit needs these two
    // strings changed as well.
    return this.#pick(
      `${n} file(s) rejected (over 50MB or unreadable).`,
      `رُفض ${n} ملف (يتجاوز 50 ميغابايت أو تعذّر تحميله).`,
    );
  }

  /** The notice after a pick that filled the list: only `added` files went in, of `limit`. */
  attachmentsOverLimit(added: number, limit: number): string {
    return this.#pick(
      `Only ${added} added — limit is ${limit} files.`,
      `أُضيف ${added} فقط — الحدّ ${limit} ملفات.`,
    );
  }

  /** The label of the chip that puts the question to another mind. */
  askMind(mind: string): string {
    return this.#pick('Ask ', 'اسأل ') + mind;
  }

  /**
   * The text between two requested names, or before the name at `index`: in Arabic a joined waw
   * before every later name; in English a comma, and "and" before the last one.
   */
  askedSeparator(index: number, count: number): string {
    // The caller writes the separator before each name. For three names in English the results are
    // '', ', ' and ' and ', giving "A, B and C".
    if (index === 0) return '';
    // No space follows the waw, because Arabic writes it joined to the next word.
    if (this.language === 'ar') return ' و';
    // With two names, index 1 is already the last, so they read "A and B" with no comma.
    return index === count - 1 ? ' and ' : ', ';
  }

  moreSources(n: number): string {
    return `+${n}`;
  }

  flagNotice(code: string): string {
    return this.#byCode(flagNoticeTexts, code);
  }

  voiceNotice(code: string): string {
    return this.#byCode(voiceNoticeTexts, code);
  }

  dictationNotice(code: string): string {
    return this.#byCode(dictationNoticeTexts, code);
  }

  decisionOutcome(code: string): string {
    return this.#byCode(decisionOutcomeTexts, code);
  }

  /** The word for a council decision; empty for an unknown choice. */
  decisionWord(choice: string): string {
    return this.#byCode(decisionWordTexts, choice);
  }

  councilSignOutcome(outcome: string, choice: string): string {
    // Looked up before the switch because both the 'signed' and 'replaced' texts contain it.
    const word = this.decisionWord(choice);
    switch (outcome) {
      case 'signed':
        return this.#pick(`Signed: ${word}`, `وُقّع: ${word}`);
      case 'replaced':
        return this.#pick(`${word} replaced the deferral`, `حلّ ${word} محلّ التأجيل`);
      case 'refused_final':
        return this.#pick(
          'A final decision already stands — it is not replaced',
          'سبق أن وقّعت قراراً نهائياً — لا يُستبدل',
        );
      // Any outcome other than the three above is told as a failed signing.
      default:
        return this.#pick('Signing failed — try again', 'تعذّر التوقيع — حاول مجدداً');
    }
  }

  /** The council access line; empty for a level that grants nothing to show. */
  councilAccess(level: string, until?: Date | null): string {
    switch (level) {
      case 'contract':
        return this.#pick('Your plan: Executive Council', 'باقتك: المجلس التنفيذي');
      case 'invite_trial': {
        const date = formatDate(until);
        const tail = date ? ` ${date}` : '';
        return this.#pick(
          `Invitation trial: the full council until${tail}`,
          `تجربة الدعوة: المجلس كاملاً حتى${tail}`,
        );
      }
      case 'taste':
        return this.#pick('From your balance: the core seats', 'من رصيدك: المقاعد الأساسية');
      default:
        return '';
    }
  }

  myDecisionStatus(status: string): string {
    return this.#byCode(myDecisionStatusTexts, status);
  }

  decisionState(state: string, at?: Date | null): string {
    const date = formatDate(at);
    switch (state) {
      case 'adopted':
        return this.#pick(
          `You adopted this judgment on ${date}. You can change it.`,
          `اعتمدتَ هذا الحكم في ${date}. ويمكنك تغييره.`,
        );
      case 'not_adopted':
        return this.#pick(
          `You did not adopt this judgment (${date}). You can change it.`,
          `لم تعتمد هذا الحكم (${date}). ويمكنك تغييره.`,
        );
      // Every state other than the two above reads as undecided, and the date is then ignored.
      default:
        return this.#pick(
          'Not decided yet. It stays awaiting your decision in “My decisions”.',
          'لم تقرّر بعد. يبقى الحكم بانتظار قرارك في «قراراتي».',
        );
    }
  }
}
