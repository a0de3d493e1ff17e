export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface SystemAlert {
  /** The platform's own alert window; each button closes it and runs its onPress. */
  show(title: string, message: string, buttons: AlertButton[]): void;
}
