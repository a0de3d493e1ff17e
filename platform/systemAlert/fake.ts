import type { AlertButton, SystemAlert } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

export const systemAlert = {
  /** Every alert shown, oldest first; a test presses a button with pressAlertButton. */
  shown: [] as ShownAlert[],
  show(title: string, message: string, buttons: AlertButton[]): void {
    systemAlert.shown.push({ title, message, buttons });
  },
} satisfies SystemAlert & { shown: ShownAlert[] };

/** Presses the button of the last alert that carries this text. */
export function pressAlertButton(text: string): void {
  const alert = systemAlert.shown.at(-1);
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}" on ${JSON.stringify(alert?.title)}`);
  button.onPress?.();
}

export function resetSystemAlert(): void {
  systemAlert.shown.length = 0;
}
