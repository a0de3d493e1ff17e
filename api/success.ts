// The one rule for whether an answer counts as done: the operation resolved and its body's
// `code` is "Success". Any other code is a refusal, even with status 200.

export const SUCCESS_CODE = 'Success';

/** Whether a resolved answer says the operation was done. */
export function isSuccess(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { code?: unknown }).code === SUCCESS_CODE
  );
}
