import type { AlertButton, SystemAlert } from './types';

export type { AlertButton } from './types';

// react-native-web's Alert draws nothing: the browser's own dialogs stand in. A choice of two is
// a confirm (OK runs the button that is not the cancel one); one button is a plain notice.
export const systemAlert = {
  show(title: string, message: string, buttons: AlertButton[]): void {
    const text = message ? `${title}\n${message}` : title;
    const cancel = buttons.find((b) => b.style === 'cancel');
    const action = buttons.find((b) => b !== cancel);
    if (action) {
      if (window.confirm(text)) action.onPress?.();
      else cancel?.onPress?.();
      return;
    }
    window.alert(text);
    cancel?.onPress?.();
  },
} satisfies SystemAlert;
