// The longest text the service takes in each field; inputs carry the same limit (maxLength), so
// a form can never be refused for a length the user could not see.
export const TEXT_LIMITS = {
  firstName: 50,
  lastName: 50,
  nickname: 50,
  email: 100,
  wechat: 50,
  username: 15,
  password: 128,
  comment: 500,
  city: 100,
  grade: 20,
  language: 100,
  major: 100,
  notes: 2000,
  school: 100,
  study: 100,
} as const;

export type TextLimitName = keyof typeof TEXT_LIMITS;
