import { object, string, type ObjectSchema } from 'yup';

import { TEXT_LIMITS } from '../../api/config/textLimits';
import { ERROR_MESSAGE } from '../../api/config/vocabulary';

// The three forms of the sign-in page: fields, rules, start values, title, button and links.
// The phone number's rule is not here: its field's handle knows whether a number is valid.

export type PageState = 'login' | 'register' | 'forgetPassword';

export type FieldName = 'lastName' | 'firstName' | 'nickname' | 'phoneNumber' | 'code' | 'password';

export type FormValues = Partial<Record<FieldName, string>>;

export interface FieldSpec<N extends string = FieldName> {
  name: N;
  /** phone: PhoneNumberInput; code: number pad with the send-code button; password: the eye. */
  kind: 'text' | 'phone' | 'code' | 'password';
  label: string;
  placeholder: string;
  testID: string;
  /** The service's limit for the text; the field takes no more. */
  maxLength?: number;
  /** An identifier, not prose: no spell-check, autocorrect or capitals (the kinds phone, code and password are always so). */
  identifier?: boolean;
}

export interface LinkSpec {
  target: PageState;
  title: string;
  testID: string;
}

export interface FormSpec {
  title: string;
  submitTitle: string;
  fields: readonly FieldSpec[];
  schema: ObjectSchema<FormValues>;
  /** Left end first; a lone link sits at the left end. */
  links: readonly LinkSpec[];
}

const FIELDS: Record<FieldName, FieldSpec> = {
  lastName: {
    name: 'lastName',
    kind: 'text',
    label: '姓',
    placeholder: '请输入您的姓',
    testID: 'login.lastName',
    maxLength: TEXT_LIMITS.lastName,
  },
  firstName: {
    name: 'firstName',
    kind: 'text',
    label: '名',
    placeholder: '请输入您的名',
    testID: 'login.firstName',
    maxLength: TEXT_LIMITS.firstName,
  },
  nickname: {
    name: 'nickname',
    kind: 'text',
    label: '用户昵称',
    placeholder: '请输入您的昵称',
    testID: 'login.nickname',
    maxLength: TEXT_LIMITS.nickname,
  },
  phoneNumber: {
    name: 'phoneNumber',
    kind: 'phone',
    label: '手机号',
    placeholder: '请输入手机号',
    testID: 'login.phone',
  },
  code: {
    name: 'code',
    kind: 'code',
    label: '验证码',
    placeholder: '请输入验证码',
    testID: 'login.code',
  },
  password: {
    name: 'password',
    kind: 'password',
    label: '密码',
    placeholder: '请输入密码',
    testID: 'login.password',
    maxLength: TEXT_LIMITS.password,
  },
};

// The service's limits: names are required after trimming and at most 50 characters long,
// passwords 6 to 128 characters as typed. A text it would refuse fails here, under its field.
export const NAME_MAX_LENGTH = TEXT_LIMITS.firstName;
export const PASSWORD_MAX_LENGTH = TEXT_LIMITS.password;
export const CODE_LENGTH = 6;

/** What the code field keeps of a typed or pasted text. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Required after trimming, and at most NAME_MAX_LENGTH characters once trimmed. */
export function nameRule(required: string, tooLong: string) {
  return string()
    .test('required', required, (v) => (v ?? '').trim() !== '')
    .test('max', tooLong, (v) => (v ?? '').trim().length <= NAME_MAX_LENGTH);
}

export const NAME_TOO_LONG = {
  lastName: `姓不能超过${NAME_MAX_LENGTH}个字`,
  firstName: `名不能超过${NAME_MAX_LENGTH}个字`,
  nickname: `昵称不能超过${NAME_MAX_LENGTH}个字`,
} as const;
export const PASSWORD_TOO_LONG = `密码长度不能超过${PASSWORD_MAX_LENGTH}位`;

const RULES = {
  lastName: nameRule(ERROR_MESSAGE.isRequiredLastname, NAME_TOO_LONG.lastName),
  firstName: nameRule(ERROR_MESSAGE.isRequiredFirstname, NAME_TOO_LONG.firstName),
  nickname: nameRule(ERROR_MESSAGE.isRequiredNickname, NAME_TOO_LONG.nickname),
  phoneNumber: string(),
  code: string()
    .required(ERROR_MESSAGE.isRequiredCode)
    .length(CODE_LENGTH, ERROR_MESSAGE.codeLength),
  password: string()
    .required(ERROR_MESSAGE.isRequiredPassword)
    .min(6, ERROR_MESSAGE.passwordMin)
    .max(PASSWORD_MAX_LENGTH, PASSWORD_TOO_LONG),
};

function schemaOf(names: readonly FieldName[]): ObjectSchema<FormValues> {
  const shape: Partial<typeof RULES> = {};
  for (const name of names) (shape as Record<FieldName, unknown>)[name] = RULES[name];
  return object(shape) as unknown as ObjectSchema<FormValues>;
}

function formOf(
  title: string,
  submitTitle: string,
  names: readonly FieldName[],
  links: readonly LinkSpec[],
): FormSpec {
  return {
    title,
    submitTitle,
    fields: names.map((n) => FIELDS[n]),
    schema: schemaOf(names),
    links,
  };
}

const TO_REGISTER: LinkSpec = {
  target: 'register',
  title: '注册账号',
  testID: 'login.link.register',
};
const TO_LOGIN: LinkSpec = { target: 'login', title: '登录账号', testID: 'login.link.login' };
const TO_FORGET: LinkSpec = {
  target: 'forgetPassword',
  title: '忘记密码',
  testID: 'login.link.forget',
};

export const LOGIN_FORMS: Record<PageState, FormSpec> = {
  login: formOf('欢迎登录Kestrova', '登录', ['phoneNumber', 'password'], [TO_REGISTER, TO_FORGET]),
  register: formOf(
    '欢迎注册Kestrova',
    '注册',
    ['lastName', 'firstName', 'nickname', 'phoneNumber', 'code', 'password'],
    [TO_LOGIN, TO_FORGET],
  ),
  forgetPassword: formOf('忘记密码', '确认修改', ['phoneNumber', 'code', 'password'], [TO_LOGIN]),
};

/** Every field of the form empty: a page switch starts its form from these. */
export function initialValuesOf(page: PageState): FormValues {
  const values: FormValues = {};
  for (const field of LOGIN_FORMS[page].fields) values[field.name] = '';
  return values;
}

/** The phone value as the service wants it: without the leading "+". */
export function mobileOf(phoneValue: string | undefined): string {
  return (phoneValue ?? '').slice(1);
}
