import type { PartialTextsOf } from '../text_tree';
import type { loginTexts } from './uz_latn';

/** The texts of login in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlLoginTexts: PartialTextsOf<typeof loginTexts> = {
  appName: 'Velsora',
  subtitle: 'Тизимга кириш',
  login: 'Email ёки телефон',
  loginHint: 'ali@misol.uz ёки +998901234567',
  password: 'Парол',
  submit: 'Кириш',
  checking: 'Текширилмоқда...',
  toRegister: 'Ҳисобингиз йўқми? Рўйхатдан ўтинг',
  loginNeeded: 'Email ёки телефон керак',
  loginWrong: 'Email ёки тўғри телефон киритинг',
  passwordNeeded: 'Парол керак',
  wrongCredentials: 'Email/телефон ёки парол нотўғри',
  unreachable: 'Сервер билан боғланиб бўлмади',
  failed: 'Тизимга киришда хато',
  answer: {
    noUser: 'Сервер жавобида фойдаланувчи маълумотлари йўқ',
    notObject: 'Сервер жавоби JSON объект эмас',
    noTokens: 'Сервер жавобида "access" ва "refresh" токенлари йўқ',
  },
  register: {
    title: 'Рўйхатдан ўтиш',
    heading: 'Янги ҳисоб яратинг',
    hint: 'Товарлар ва савдолар серверда сақланади',
    name: 'Исмингиз (ёки магазин номи)',
    email: 'Email',
    password: 'Парол (камида 6 та белги)',
    submit: 'Рўйхатдан ўтиш',
    saving: 'Сақланмоқда...',
    nameNeeded: 'Исм керак',
    emailNeeded: 'Email керак',
    emailWrong: 'Нотўғри email',
    passwordNeeded: 'Парол керак',
    passwordShort: 'Камида 6 та белги',
    failed: 'Рўйхатдан ўтишда хато',
  },
};
