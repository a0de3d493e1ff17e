import { object, string, type ObjectSchema } from 'yup';

import type { PasswordFields, UserInfoFields } from '../../api/account';
import { TEXT_LIMITS } from '../../api/config/textLimits';
import { ERROR_MESSAGE } from '../../api/config/vocabulary';
import { isUserRecord, type SignedInUser, type User } from '../../api/types';
import type { EditType } from '../../app/routes';
import {
  CODE_LENGTH,
  mobileOf,
  NAME_MAX_LENGTH,
  NAME_TOO_LONG,
  nameRule,
  PASSWORD_MAX_LENGTH,
  PASSWORD_TOO_LONG,
  type FieldSpec,
} from './loginForms';

// The five edit forms of the account: fields, start values, rules, and what each sends.

export type EditFieldName =
  | 'lastname'
  | 'firstname'
  | 'nickname'
  | 'wechat'
  | 'phoneNumber'
  | 'code'
  | 'currentPassword'
  | 'newPassword';

export type EditValues = Partial<Record<EditFieldName, string>>;

/** What a submit sends: a whole editable user record, or a password change. */
export type EditSubmission =
  { kind: 'user'; fields: UserInfoFields } | { kind: 'password'; fields: PasswordFields };

export interface EditFormSpec {
  /** The header title. */
  title: string;
  fields: readonly FieldSpec<EditFieldName>[];
  schema: ObjectSchema<EditValues>;
  startValues(user: Partial<User>): EditValues;
  /** Whether the form holds something to send: a value differing from where it started. */
  changed(values: EditValues, start: EditValues): boolean;
  submission(values: EditValues, user: Partial<User>): EditSubmission;
}

function field(
  name: EditFieldName,
  kind: FieldSpec['kind'],
  label: string,
  placeholder: string,
  text: Pick<FieldSpec, 'maxLength' | 'identifier'> = {},
): FieldSpec<EditFieldName> {
  return { name, kind, label, placeholder, testID: `edit.${name}`, ...text };
}

export const WECHAT_TOO_LONG = `微信号不能超过${NAME_MAX_LENGTH}个字`;

const passwordRule = (required: string) =>
  string()
    .required(required)
    .min(6, ERROR_MESSAGE.passwordMin)
    .max(PASSWORD_MAX_LENGTH, PASSWORD_TOO_LONG);

const RULES = {
  lastname: nameRule(ERROR_MESSAGE.isRequiredLastname, NAME_TOO_LONG.lastName),
  firstname: nameRule(ERROR_MESSAGE.isRequiredFirstname, NAME_TOO_LONG.firstName),
  nickname: nameRule(ERROR_MESSAGE.isRequiredNickname, NAME_TOO_LONG.nickname),
  wechat: nameRule(ERROR_MESSAGE.isRequiredWechat, WECHAT_TOO_LONG),
  // The phone field's handle knows whether a number is valid; its message comes from there.
  phoneNumber: string(),
  code: string()
    .required(ERROR_MESSAGE.isRequiredCode)
    .length(CODE_LENGTH, ERROR_MESSAGE.codeLength),
  currentPassword: passwordRule(ERROR_MESSAGE.isRequiredCurrentPassword),
  newPassword: passwordRule(ERROR_MESSAGE.isRequiredNewPassword),
};

function schemaOf(names: readonly EditFieldName[]): ObjectSchema<EditValues> {
  const shape: Partial<typeof RULES> = {};
  for (const name of names) (shape as Record<EditFieldName, unknown>)[name] = RULES[name];
  return object(shape) as unknown as ObjectSchema<EditValues>;
}

const trimmed = (value: string | undefined) => (value ?? '').trim();

/** The record's editable fields as they are; a form puts its new value in its place. */
export function editableRecord(user: Partial<User>): UserInfoFields {
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    nickname: user.nickname,
    mobile: user.mobile,
    photo: user.photo,
    email: user.email,
    wechat: user.wechat,
  };
}

/** A form of texts that go trimmed: it has changed once a trimmed value differs. */
function textForm(
  title: string,
  fields: FieldSpec<EditFieldName>[],
  startValues: (user: Partial<User>) => EditValues,
  apply: (values: EditValues) => UserInfoFields,
): EditFormSpec {
  const names = fields.map((f) => f.name);
  return {
    title,
    fields,
    schema: schemaOf(names),
    startValues,
    changed: (values, start) => names.some((n) => trimmed(values[n]) !== trimmed(start[n])),
    submission: (values, user) => ({
      kind: 'user',
      fields: { ...editableRecord(user), ...apply(values) },
    }),
  };
}

export const EDIT_FORMS: Record<EditType, EditFormSpec> = {
  name: textForm(
    '修改姓名',
    [
      field('lastname', 'text', '姓', '请输入姓氏', { maxLength: TEXT_LIMITS.lastName }),
      field('firstname', 'text', '名', '请输入名字', { maxLength: TEXT_LIMITS.firstName }),
    ],
    (user) => ({ lastname: user.last_name ?? '', firstname: user.first_name ?? '' }),
    (values) => ({ first_name: trimmed(values.firstname), last_name: trimmed(values.lastname) }),
  ),
  nickname: textForm(
    '修改昵称',
    [field('nickname', 'text', '昵称', '请输入昵称', { maxLength: TEXT_LIMITS.nickname })],
    (user) => ({ nickname: user.nickname ?? '' }),
    (values) => ({ nickname: trimmed(values.nickname) }),
  ),
  wechat: textForm(
    '',
    [
      field('wechat', 'text', '微信号', '请输入微信号', {
        maxLength: TEXT_LIMITS.wechat,
        identifier: true,
      }),
    ],
    (user) => ({ wechat: user.wechat ?? '' }),
    (values) => ({ wechat: trimmed(values.wechat) }),
  ),
  phone: {
    title: '修改手机号',
    fields: [
      field('phoneNumber', 'phone', '手机号', '请输入手机号'),
      field('code', 'code', '验证码', '请输入验证码'),
    ],
    schema: schemaOf(['phoneNumber', 'code']),
    startValues: (user) => ({ phoneNumber: user.mobile ? `+${user.mobile}` : '', code: '' }),
    changed: (values, start) =>
      (values.phoneNumber ?? '') !== (start.phoneNumber ?? '') || (values.code ?? '') !== '',
    submission: (values, user) => ({
      kind: 'user',
      fields: { ...editableRecord(user), mobile: mobileOf(values.phoneNumber), code: values.code },
    }),
  },
  // Passwords go as typed, as the sign-in and the registration send them: a trimmed one would
  // never match a password that begins or ends with a space.
  password: {
    title: '修改密码',
    fields: [
      field('currentPassword', 'password', '旧密码', '请输入旧密码', {
        maxLength: TEXT_LIMITS.password,
      }),
      field('newPassword', 'password', '新密码', '请输入新密码', {
        maxLength: TEXT_LIMITS.password,
      }),
    ],
    schema: schemaOf(['currentPassword', 'newPassword']),
    startValues: () => ({ currentPassword: '', newPassword: '' }),
    changed: (values) => (values.currentPassword ?? '') !== '' || (values.newPassword ?? '') !== '',
    submission: (values) => ({
      kind: 'password',
      fields: {
        old_password: values.currentPassword ?? '',
        new_password: values.newPassword ?? '',
        confirm_password: values.newPassword ?? '',
      },
    }),
  },
};

const EDIT_TYPES = Object.keys(EDIT_FORMS) as EditType[];

export function isEditType(value: unknown): value is EditType {
  return typeof value === 'string' && (EDIT_TYPES as string[]).includes(value);
}

/** The user's record, or nothing while only the sign-in answer stands in for it. */
export function recordOf(user: SignedInUser | null): Partial<User> {
  return isUserRecord(user) ? user : {};
}
