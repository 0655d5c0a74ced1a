import type { AppStrings } from '../../../core/i18n';

// Accessible names of icon-only controls; the string table has no entries for them.
const labels = {
  en: { attach: 'Attach files', send: 'Send', remove: 'Remove' },
  ar: { attach: 'إرفاق ملفات', send: 'إرسال', remove: 'إزالة' },
} as const;

export function composerLabels(strings: AppStrings): (typeof labels)['en' | 'ar'] {
  return strings.language === 'ar' ? labels.ar : labels.en;
}
