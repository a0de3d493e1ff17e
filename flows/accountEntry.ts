import {
  apiForgetResetPassword,
  apiRegisterUser,
  type Credentials,
  type RegisterFields,
  type ResetPasswordFields,
} from '../api/account';

// A registration or a password reset, then the sign-in with the same number and password: two
// calls, the second only after the first was taken.

export type EntryOutcome =
  /** The first call was taken and the sign-in ran (it reports its own refusal). */
  | { kind: 'signInRan' }
  /** The service answered with a code other than "Success": nothing more happens. */
  | { kind: 'notTaken' }
  /** The first call was rejected: an error body, or a failure without a text. */
  | { kind: 'failed'; failure: unknown };

/** Runs the sign-in; the caller shows its refusal, so it never rejects. */
export type SignIn = (credentials: Credentials) => Promise<void>;

async function signInAfter(
  call: () => Promise<{ code?: string }>,
  credentials: Credentials,
  signIn: SignIn,
): Promise<EntryOutcome> {
  try {
    const reply = await call();
    if (reply?.code !== 'Success') return { kind: 'notTaken' };
  } catch (failure) {
    return { kind: 'failed', failure };
  }
  await signIn(credentials);
  return { kind: 'signInRan' };
}

export function registerAndSignIn(fields: RegisterFields, signIn: SignIn): Promise<EntryOutcome> {
  const credentials = { username: fields.mobile, password: fields.password };
  return signInAfter(() => apiRegisterUser(fields), credentials, signIn);
}

export function resetAndSignIn(fields: ResetPasswordFields, signIn: SignIn): Promise<EntryOutcome> {
  const credentials = { username: fields.mobile, password: fields.new_password };
  return signInAfter(() => apiForgetResetPassword(fields), credentials, signIn);
}
