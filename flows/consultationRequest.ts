import { object, string } from 'yup';

import type { UserInfoFields } from '../api/account';
import { ERROR_MESSAGE, SERVER_ERROR } from '../api/config/vocabulary';
import { apiCreateRequest, apiSendRequestToExperts, type NewRequestFields } from '../api/requests';
import type { CountryCode, SignedInUser } from '../api/types';
import { devLog } from '../logging/devLog';

// The consultation request as both request forms build and send it: the study plan, the facts
// about the user, the one rule on the WeChat identifier, and the three calls: create, address
// to the experts, and keep the new WeChat identifier on the user's record.

export interface StudyPlanValues {
  /** A value of TARGET_SCHOOL_TYPES. */
  targetSchoolType: number;
  targetCountry: CountryCode | null;
  targetSchool: string;
  major: string;
}

export interface AboutMeValues {
  /** A label of CURRENT_SCHOOL_TYPES. */
  currentSchoolType: string;
  languageScore: string;
  wechatNumber: string;
  remark: string;
}

export const INITIAL_STUDY_PLAN: StudyPlanValues = {
  targetSchoolType: 3,
  targetCountry: null,
  targetSchool: '',
  major: '',
};

/** The user's saved WeChat identifier; empty when none (also before the full record arrived). */
export function savedWechatOf(user: SignedInUser | null | undefined): string {
  const wechat = (user as { wechat?: unknown } | null | undefined)?.wechat;
  return typeof wechat === 'string' ? wechat : '';
}

export function initialAboutMe(user: SignedInUser | null | undefined): AboutMeValues {
  return {
    currentSchoolType: '高中',
    languageScore: '',
    wechatNumber: savedWechatOf(user),
    remark: '',
  };
}

export const wechatSchema = object({
  wechatNumber: string().test(
    'not-blank',
    ERROR_MESSAGE.isRequiredWechat,
    (value) => (value ?? '').trim() !== '',
  ),
});

/**
 * Untouched, the form may be sent exactly when the user has a saved identifier; once any value
 * changed, exactly when the identifier holds more than blanks.
 */
export function requestFormValid(
  form: { dirty: boolean; values: { wechatNumber: string } },
  savedWechat: string,
): boolean {
  if (!form.dirty) return savedWechat !== '';
  return wechatSchema.isValidSync({ wechatNumber: form.values.wechatNumber });
}

/** School, major and score go trimmed; the remark exactly as typed; no WeChat identifier. */
export function newRequestFields(plan: StudyPlanValues, aboutMe: AboutMeValues): NewRequestFields {
  return {
    country: plan.targetCountry,
    grade: aboutMe.currentSchoolType,
    language: aboutMe.languageScore.trim(),
    major: plan.major.trim(),
    notes: aboutMe.remark,
    school: plan.targetSchool.trim(),
    stage: plan.targetSchoolType,
  };
}

const PROFILE_FIELDS = ['first_name', 'last_name', 'nickname', 'mobile', 'email', 'photo'] as const;

/**
 * The user's profile with the new identifier. Only the profile's own fields are copied: the
 * sign-in answer that stands in for the record until it is fetched holds the tokens.
 */
export function profileWithWechat(
  user: SignedInUser | null | undefined,
  wechat: string,
): UserInfoFields {
  const profile: UserInfoFields = {};
  const record = (user ?? {}) as Record<string, unknown>;
  for (const name of PROFILE_FIELDS) {
    const value = record[name];
    if (typeof value === 'string') profile[name] = value;
  }
  return { ...profile, wechat: wechat.trim() };
}

export type RequestOutcome =
  | { kind: 'sent' }
  /** The service answered with another code; `message` is its text, empty when not listed. */
  | { kind: 'refused'; message: string }
  | { kind: 'createFailed' }
  | { kind: 'sendFailed' };

export interface ConsultationRequest {
  plan: StudyPlanValues;
  aboutMe: AboutMeValues;
  /** In the order the user chose them. */
  expertIds: number[];
  token: string;
  /** The user as the form was opened: without a saved identifier, the typed one is kept. */
  user: SignedInUser | null | undefined;
  /**
   * Keeps the user's record change (the store's edit, whose fresh record reaches every screen
   * through the auth keeper). Started right after the send began, without waiting for it.
   */
  editUserInfo: (fields: UserInfoFields, token: string) => unknown;
}

/** Creates the request, then addresses it to the experts. Settles once, never rejects. */
export async function sendConsultationRequest({
  plan,
  aboutMe,
  expertIds,
  token,
  user,
  editUserInfo,
}: ConsultationRequest): Promise<RequestOutcome> {
  let requestId: number;
  try {
    const reply = await apiCreateRequest(newRequestFields(plan, aboutMe), token);
    if (reply?.code !== 'Success') {
      const message = Object.hasOwn(SERVER_ERROR, reply?.code) ? SERVER_ERROR[reply.code] : '';
      return { kind: 'refused', message };
    }
    requestId = reply.data.request.id;
  } catch (failure) {
    devLog.info('create request fail', failure);
    return { kind: 'createFailed' };
  }
  const sending = apiSendRequestToExperts(requestId, { expert_ids: expertIds }, token);
  if (savedWechatOf(user) === '')
    editUserInfo(profileWithWechat(user, aboutMe.wechatNumber), token);
  try {
    const reply = await sending;
    // Only a "Success" counts as sent.
    if (reply?.code === 'Success') return { kind: 'sent' };
    devLog.info('send requests fail', reply);
    return { kind: 'sendFailed' };
  } catch (failure) {
    devLog.info('send requests fail', failure);
    return { kind: 'sendFailed' };
  }
}
