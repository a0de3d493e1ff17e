import { useEffect, useRef } from 'react';

import { AlertDialog } from './AlertDialog';

// What a signed-out follow shows: "请登录账号后关注". Its "登录" closes the prompt and opens the
// sign-in page 500 ms later, once the prompt has gone, so the two never slide at once.

export const SIGN_IN_AFTER_PROMPT_MS = 500;

export interface FollowSignInPromptProps {
  visible: boolean;
  /** Run by "取消", the close icon and "登录" alike: the owner hides the prompt. */
  onClose: () => void;
  /** Opens the sign-in page; run SIGN_IN_AFTER_PROMPT_MS after "登录". */
  onSignIn: () => void;
  testID: string;
}

export function FollowSignInPrompt({
  visible,
  onClose,
  onSignIn,
  testID,
}: FollowSignInPromptProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const confirm = () => {
    onClose();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onSignIn();
    }, SIGN_IN_AFTER_PROMPT_MS);
  };
  return (
    <AlertDialog
      visible={visible}
      title="请登录账号后关注"
      cancelText="取消"
      confirmText="登录"
      onAlertDismiss={onClose}
      onAlertConfirm={confirm}
      testID={testID}
    />
  );
}
