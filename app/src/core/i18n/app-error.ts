import type { AppError } from '../../models/app-error';

/** The English and the Arabic text of every error kind. */
export const appErrorTexts: Readonly<
  Record<AppError, { readonly en: string; readonly ar: string }>
> = {
  none: { en: '', ar: '' },
  connectionLost: { en: 'Connection stopped.', ar: 'توقّف الاتصال.' },
  serverConnection: { en: 'Failed to connect to server', ar: 'فشل الاتصال بالخادم' },
  invalidCredentials: { en: 'Invalid credentials', ar: 'بيانات الدخول غير صحيحة' },
  registerFailed: { en: 'Failed to create account', ar: 'فشل إنشاء الحساب' },
  emailTaken: {
    en: 'An account with this e-mail already exists',
    ar: 'يوجد حساب مسجّل بهذا البريد الإلكتروني',
  },
  rateLimited: {
    en: 'Too many attempts. Try again in a minute.',
    ar: 'محاولات كثيرة. حاول مرة أخرى بعد دقيقة.',
  },
  parseError: { en: 'Error parsing server response', ar: 'خطأ في تحليل رد الخادم' },
  noToken: { en: 'No access token received from server', ar: 'لم يُستلم رمز الدخول من الخادم' },
  sessionExpired: {
    en: 'Session expired. Please sign in again.',
    ar: 'انتهت الجلسة. سجّل الدخول مجدداً.',
  },
  httpError: { en: 'Connection failed', ar: 'فشل الاتصال' },
  loadConversation: { en: 'Failed to load conversation', ar: 'تعذر تحميل المحادثة' },
  unknown: { en: 'An unexpected error occurred', ar: 'حدث خطأ غير متوقع' },
};
