// The app's shared vocabulary: form messages, server messages, stages, countries, pictures.

export const ERROR_MESSAGE = {
  inValidEmail: '邮箱格式不正确',
  isRequiredEmail: '请填写邮箱',
  isRequiredPhone: '请填写电话号码',
  isRequiredPassword: '请填写密码',
  isRequiredCurrentPassword: '请填写旧密码',
  isRequiredNewPassword: '请填写新密码',
  isRequiredCode: '请填写验证码',
  isRequiredLastname: '请填写您的姓',
  isRequiredFirstname: '请填写您的名',
  isRequiredNickname: '请填写您的昵称',
  isRequiredName: '请填写联系人姓名',
  isRequiredComment: '请输入您的评价',
  isRequiredQuestion: '清输入您的问题',
  inValidPhone: '电话号码格式不正确',
  passwordMin: '密码长度至少为六位',
  codeLength: '长度为六位数',
  isRequiredMajor: '请输入您想申请的学校或专业',
  isRequiredLanguageScore: '请输入您的英语成绩',
  isRequiredTargetCountry: '请选择您想求学的国家',
  isRequiredWechat: '请输入您的微信号',
} as const;

/**
 * Lookup is by exact text, case included; an unlisted text gives undefined at run time although
 * the type says string. Two keys may share one message: both sign-in failures read the same, so
 * the user is not told which part was wrong. `ErrorExistUnmatchedRequest` arrives as the `code` of
 * a resolved reply, not in a rejection's text.
 */
export const SERVER_ERROR: Readonly<Record<string, string>> = {
  'record not found': '手机号或密码错误',
  'wrong password': '手机号或密码错误',
  'user with this mobile exists': '此号码已存在',
  'wrong verification code': '验证码错误',
  'verification code not exists': '验证码错误',
  'wrong current password': '旧密码错误',
  'no discount for this type of product': '此类产品不享受折扣优惠',
  'the referrer has no discount': '此推荐人无折扣优惠',
  'already have use referrer discount': '您已经使用过折扣优惠, 每位用户只限一次',
  ErrorExistUnmatchedRequest: '您还有一个未被回应的请求, 请耐心等待或取消该请求',
};

/**
 * Names only, no rate is applied; keys are upper case, so "usd" finds nothing.
 */
export const CONVERT_CURRENCY: Readonly<Record<string, string>> = {
  CAD: '加元',
  USD: '美元',
  CNY: '人民币',
};

export interface LabelValue<V> {
  label: string;
  value: V;
}

/**
 * The values run opposite to the positions: index 0 holds 5 and index 5 holds 0. Take the number
 * from the entry, and test it against null or undefined, since 0 is a real choice.
 */
export const TARGET_SCHOOL_TYPES: readonly LabelValue<number>[] = [
  { label: '博士', value: 5 },
  { label: '硕士', value: 4 },
  { label: '本科', value: 3 },
  { label: '高中', value: 2 },
  { label: '初中', value: 1 },
  { label: '小学', value: 0 },
];

/**
 * Label and value are the same string here, so rewording a label also changes the value that goes
 * out as `grade`.
 */
export const CURRENT_SCHOOL_TYPES: readonly LabelValue<string>[] = [
  '博士',
  '硕士',
  '本科',
  '高中',
  '初中',
  '小学',
].map((label) => ({ label, value: label }));

export type CountryCode = 'CA' | 'US' | 'UK';

export interface CountryEntry extends LabelValue<CountryCode | null> {
  cities: LabelValue<string | null>[];
}

/**
 * Null stands for "no restriction", and encodeQuery leaves a null field out of the URL. Each city
 * list opens with its own null entry.
 */
export const COUNTRIES: readonly CountryEntry[] = [
  { label: '所有国家', value: null, cities: [{ label: '所有城市', value: null }] },
  {
    label: '加拿大',
    value: 'CA',
    cities: [
      { label: '所有城市', value: null },
      { label: '温哥华', value: 'vancouver' },
      { label: '多伦多', value: 'toronto' },
      { label: '蒙特利尔', value: 'montreal' },
    ],
  },
  {
    label: '美国',
    value: 'US',
    cities: [
      { label: '所有城市', value: null },
      { label: '洛杉矶', value: 'los angeles' },
      { label: '旧金山', value: 'san-francisco' },
      { label: '纽约', value: 'new-york' },
    ],
  },
];

/**
 * Covers UK as well, which COUNTRIES does not list.
 */
export const COUNTRIES_CN: Readonly<Record<string, string>> = {
  CA: '加拿大',
  US: '美国',
  UK: '英国',
};
