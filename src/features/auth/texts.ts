import type { Locale } from '@common/i18n';

import type { Need } from './rules';

/** What a field needs, told under it once the user has left it while the form cannot be sent. */
export const NEED_TEXTS: Readonly<Record<Locale, Readonly<Record<Need, string>>>> = {
  ar: {
    name: 'اكتب اسمك الكامل، حرفين على الأقل.',
    email: 'اكتب بريد إلكتروني فيه @، مثل name@example.com.',
    date: 'اكتب التاريخ هيك: سنة-شهر-يوم، مثلاً 1995-05-20.',
    password: 'كلمة السر لازم تكون 8 خانات على الأقل.',
    passwordBlank: 'كلمة السر ما بتكون فراغات بس.',
    passwordIsEmail: 'كلمة السر لازم تختلف عن بريدك الإلكتروني.',
    signInPassword: 'اكتب كلمة السر.',
    code: 'اكتب الرمز اللي وصلك بالبريد، 6 أرقام.',
  },
  en: {
    name: 'Enter your full name, at least 2 characters.',
    email: 'Enter an email address with @, like name@example.com.',
    date: 'Write the date as year-month-day, like 1995-05-20.',
    password: 'The password needs at least 8 characters.',
    passwordBlank: 'The password cannot be only spaces.',
    passwordIsEmail: 'The password must differ from your email address.',
    signInPassword: 'Enter your password.',
    code: 'Enter the 6-digit code from the mail.',
  },
};

/** The texts of the two reset screens beyond the catalogue's `forgotPassword`, `resetPassword`, `resetSent`. */
export const RESET_TEXTS = {
  ar: {
    emailIntro: 'اكتب بريدك الإلكتروني، ورح نبعتلك رمز من 6 أرقام ورابط لتغيير كلمة السر.',
    send: 'ابعتلي الرمز',
    haveCode: 'عندي رمز',
    codeIntro: 'اكتب الرمز اللي وصلك بالبريد واختار كلمة سر جديدة. الرمز بيشتغل مرة وحدة، خلال 30 دقيقة.',
    code: 'الرمز',
    newPassword: 'كلمة السر الجديدة',
    sendAgain: 'ابعتلي رمز جديد',
    backToSignIn: 'رجوع لتسجيل الدخول',
  },
  en: {
    emailIntro: 'Enter your email and we will send you a 6-digit code and a link to set a new password.',
    send: 'Send me the code',
    haveCode: 'I have a code',
    codeIntro:
      'Enter the code from the mail and choose a new password. The code works once, within 30 minutes.',
    code: 'Code',
    newPassword: 'New password',
    sendAgain: 'Send me a new code',
    backToSignIn: 'Back to sign in',
  },
} as const satisfies Readonly<Record<Locale, Readonly<Record<string, string>>>>;
