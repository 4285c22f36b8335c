import type { Locale } from '@/i18n';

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
  },
  en: {
    name: 'Enter your full name, at least 2 characters.',
    email: 'Enter an email address with @, like name@example.com.',
    date: 'Write the date as year-month-day, like 1995-05-20.',
    password: 'The password needs at least 8 characters.',
    passwordBlank: 'The password cannot be only spaces.',
    passwordIsEmail: 'The password must differ from your email address.',
    signInPassword: 'Enter your password.',
  },
};
