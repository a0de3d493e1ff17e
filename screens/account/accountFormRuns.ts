import { apiSendMobileCode } from '../../api/account';
import { goBack, type ScreenNavigation } from '../../app/navigationHelper';
import type { PhoneNumberHandle } from '../../components/PhoneNumberInput';
import { CodeSender, type SendCodeState } from './CodeCountdown';
import { mobileOf } from './loginForms';

// What the sign-in page and the account edit form both run: the phone field's handle, the
// verification code with its countdown, closing once, and the clean-up when they unmount.

export interface AccountFormHost {
  navigation: () => ScreenNavigation;
  /** The send-code button's state, as the sender reports it. */
  showSendCode: (state: Partial<SendCodeState>) => void;
  clearServerError: () => void;
}

/** Why a code was not sent: a reply with another code, or the call's rejection. */
export type CodeFailure = { refusedWith: unknown } | { failure: unknown };

export class AccountFormRuns {
  /** The phone field's handle; each form's phone field hands it over again when drawn. */
  phoneInputRef: PhoneNumberHandle | undefined;
  private readonly codeSender: CodeSender;
  private closing = false;
  private unmounted = false;

  constructor(private readonly host: AccountFormHost) {
    this.codeSender = new CodeSender((state) => host.showSendCode(state));
  }

  get isUnmounted(): boolean {
    return this.unmounted;
  }

  isPhoneValid = () => this.phoneInputRef?.isValidNumber() ?? false;

  setPhoneRef = (handle: PhoneNumberHandle | undefined) => {
    this.phoneInputRef = handle;
  };

  /** Once only: a second change while the page slides away must not close what is below. */
  close = () => {
    if (this.closing) return;
    this.closing = true;
    goBack(this.host.navigation());
  };

  /**
   * Asks for a code for the number in the phone field; the countdown starts on "Success" only.
   * A tap while a code is on its way, or while its countdown runs, does nothing. `onFailure`
   * hears a failure while the form is still mounted.
   */
  sendCode(onFailure: (why: CodeFailure) => void): Promise<void> {
    const handle = this.phoneInputRef;
    if (!handle?.isValidNumber()) return Promise.resolve();
    const mobile = mobileOf(handle.getValue());
    return this.codeSender.send(async () => {
      let why: CodeFailure;
      try {
        const reply = await apiSendMobileCode({ mobile });
        if (reply?.code === 'Success') return true;
        why = { refusedWith: reply?.code };
      } catch (failure) {
        why = { failure };
      }
      if (!this.unmounted) onFailure(why);
      return false;
    });
  }

  unmount() {
    this.unmounted = true;
    this.codeSender.stop();
    this.host.clearServerError();
  }
}
