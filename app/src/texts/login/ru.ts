import type { PartialTextsOf } from '../text_tree';
import type { loginTexts } from './uz_latn';

/** The texts of login in Russian; a missing one shows in Uzbek until written. */
export const ruLoginTexts: PartialTextsOf<typeof loginTexts> = {
  appName: 'Velsora',
  subtitle: 'Вход в систему',
  login: 'Email или телефон',
  loginHint: 'ali@misol.uz или +998901234567',
  password: 'Пароль',
  submit: 'Войти',
  checking: 'Проверка...',
  toRegister: 'Нет учётной записи? Зарегистрируйтесь',
  loginNeeded: 'Нужен email или телефон',
  loginWrong: 'Введите email или верный телефон',
  passwordNeeded: 'Нужен пароль',
  wrongCredentials: 'Неверный email/телефон или пароль',
  unreachable: 'Не удалось связаться с сервером',
  failed: 'Ошибка входа',
  answer: {
    noUser: 'В ответе сервера нет данных пользователя',
    notObject: 'Ответ сервера — не JSON-объект',
    noTokens: 'В ответе сервера нет токенов "access" и "refresh"',
  },
  register: {
    title: 'Регистрация',
    heading: 'Создайте учётную запись',
    hint: 'Товары и продажи хранятся на сервере',
    name: 'Ваше имя (или название магазина)',
    email: 'Email',
    password: 'Пароль (не меньше 6 символов)',
    submit: 'Зарегистрироваться',
    saving: 'Сохранение...',
    nameNeeded: 'Нужно имя',
    emailNeeded: 'Нужен email',
    emailWrong: 'Неверный email',
    passwordNeeded: 'Нужен пароль',
    passwordShort: 'Не меньше 6 символов',
    failed: 'Ошибка регистрации',
  },
};
