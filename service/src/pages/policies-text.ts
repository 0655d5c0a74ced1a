/** One policy document in both languages; paragraphs are plain text (escaped when drawn). */
export interface PolicyDocument {
  /**
   * Used by the page both as the section's HTML id and as the target of its navigation link, so it
   * must be unique among the documents. It is written into the markup without escaping, which
   * holds because the union admits just these three plain words. Renaming one breaks links that
   * point at its fragment, such as `#terms`.
   */
  id: 'privacy' | 'terms' | 'complaints';
  /**
   * The title appears twice on the page, in the navigation and as the section heading. Each array
   * entry becomes one `<p>`, so a paragraph break means a new entry; markup or a line break inside
   * a string would not format the text.
   */
  en: { title: string; paragraphs: string[] };
  /**
   * Arabic counterpart with the same shape. The key is also the language code the page uses to
   * pick the text, so it cannot be renamed on its own. The two lists match paragraph for paragraph
   * (five each for privacy and terms, three each for complaints), but the type does not enforce
   * that.
   */
  ar: { title: string; paragraphs: string[] };
}

/**
 * Values the wording has to quote from the caller instead of fixing in the text. Other periods,
 * such as the 30 days for answering a data request, are literals and have to be edited in both
 * languages.
 */
export interface PolicyFacts {
  /** Days between a deletion request and the removal of the account's data. */
  deleteGraceDays: number;
}

/**
 * Builds a new array on each call, because the grace period is written into the privacy text in
 * both languages. With `deleteGraceDays` at 14, the English paragraph says the data is removed "14
 * days later" and the Arabic one carries the same 14. The number is inserted as given, without
 * rounding or a range check.
 */
export function policyDocuments({ deleteGraceDays }: PolicyFacts): PolicyDocument[] {
  // Array order is page order, for the navigation as well as the sections. A new document needs
  // its id added to the union and both languages filled in, or it will not compile. The compiler
  // cannot tell whether the two languages say the same thing, so a changed promise or period has
  // to be carried over by hand.
  return [
    {
      id: 'privacy',
      en: {
        title: 'Privacy policy',
        paragraphs: [
          'VARNEL keeps only what it needs to run your account and your conversations: your e-mail address, a salted hash of your password (never the password itself), the conversations, attachments and decisions you create, and the settings you choose.',
          'Your messages are used to compose the replies you ask for. They are not sold, not shown to other users and not used for advertising.',
          'Sign-in tokens are stored on our side only as one-way digests. On your phone they are kept in the secure storage of the operating system.',
          `You can delete your account at any time from Settings. Sign-in stops at once; your data is removed for good ${deleteGraceDays} days later. Until then you may ask us to stop the removal.`,
          'You may ask for a copy of your data or its correction by writing to privacy@varnel.local. We answer within 30 days.',
        ],
      },
      ar: {
        title: 'سياسة الخصوصية',
        paragraphs: [
          'لا يحتفظ VARNEL إلا بما يلزم لتشغيل حسابك ومحادثاتك: عنوان بريدك الإلكتروني، وبصمة مملّحة لكلمة المرور (لا كلمة المرور نفسها)، والمحادثات والمرفقات والقرارات التي تنشئها، والإعدادات التي تختارها.',
          'تُستخدم رسائلك لصياغة الردود التي تطلبها فقط. لا تُباع، ولا تُعرض على مستخدمين آخرين، ولا تُستعمل للإعلان.',
          'تُحفظ رموز الدخول لدينا على هيئة بصمات أحادية الاتجاه فقط، وتُحفظ على هاتفك في المخزن الآمن لنظام التشغيل.',
          `يمكنك حذف حسابك في أي وقت من الإعدادات. يتوقف الدخول فوراً، وتُزال بياناتك نهائياً بعد ${deleteGraceDays} يوماً، ويمكنك قبل ذلك أن تطلب إيقاف الإزالة.`,
          'يمكنك طلب نسخة من بياناتك أو تصحيحها بالكتابة إلى privacy@varnel.local، ونجيب خلال 30 يوماً.',
        ],
      },
    },
    {
      id: 'terms',
      en: {
        title: 'Terms of use',
        paragraphs: [
          'VARNEL offers advice composed by AI minds. Its replies, judgments and council rulings support your own decisions; they are not legal, medical or financial advice from a licensed professional.',
          'You are responsible for what you send and for the decisions you take. Do not upload material you have no right to share, and do not use the service to harm others.',
          'Check important facts before acting on them. A reply may be incomplete or wrong, and the sources and unknowns it lists are there to help you judge it.',
          'Your plan decides which minds, services and limits are open to you. We may change plans with notice in the app; a change never removes the conversations you already hold.',
          'We may suspend an account that abuses the service. You may stop using it and delete your account at any time.',
        ],
      },
      ar: {
        title: 'شروط الاستخدام',
        paragraphs: [
          'يقدّم VARNEL مشورة تصوغها عقول ذكاء اصطناعي. ردوده وأحكامه وقرارات مجلسه تدعم قراراتك أنت، وليست استشارة قانونية أو طبية أو مالية من مختص مرخّص.',
          'أنت مسؤول عمّا ترسله وعن القرارات التي تتخذها. لا ترفع مواد لا يحق لك مشاركتها، ولا تستخدم الخدمة للإضرار بالآخرين.',
          'تحقّق من الحقائق المهمة قبل العمل بها؛ فقد يكون الرد ناقصاً أو خاطئاً، والمصادر والمجاهيل المذكورة فيه تعينك على تقديره.',
          'تحدد خطتك العقول والخدمات والحدود المتاحة لك. قد نغيّر الخطط بإشعار داخل التطبيق، ولا يزيل أي تغيير محادثاتك القائمة.',
          'قد نوقف حساباً يسيء استخدام الخدمة، ويمكنك التوقف عن استخدامها وحذف حسابك في أي وقت.',
        ],
      },
    },
    {
      id: 'complaints',
      en: {
        title: 'Complaints',
        paragraphs: [
          'If a reply was harmful, wrong or unfair, flag it in the conversation: flagged replies are reviewed by a person.',
          'For any other complaint about the service, your account or your data, write to complaints@varnel.local with your account e-mail and, if it concerns a conversation, the date it took place.',
          'We confirm receipt within 2 working days and give a full answer within 14 days. If you are not satisfied with our answer, you may refer the matter to the data-protection or consumer authority of your country.',
        ],
      },
      ar: {
        title: 'الشكاوى',
        paragraphs: [
          'إذا كان رد ما ضاراً أو خاطئاً أو مجحفاً، فأشر إليه في المحادثة؛ إذ يراجع شخصٌ الردود المُشار إليها.',
          'لأي شكوى أخرى تخص الخدمة أو حسابك أو بياناتك، اكتب إلى complaints@varnel.local مع بريد حسابك، وتاريخ المحادثة إن كانت الشكوى تخصها.',
          'نؤكد الاستلام خلال يومي عمل، ونرد رداً كاملاً خلال 14 يوماً. وإن لم يرضك ردنا فلك أن تحيل الأمر إلى جهة حماية البيانات أو حماية المستهلك في بلدك.',
        ],
      },
    },
  ];
}
