import { sendConsultationRequest, type ConsultationRequest } from '../../flows/consultationRequest';
import { SingleFlight } from '../../components/singleFlight';

// What both request forms do with a press on "发送请求": one send at a time, the busy overlay
// while it runs, and on a refusal the failure dialog, opened once the overlay has gone.

/** The part of a request form's state that the submission drives. */
export interface SubmissionState {
  isRequesting: boolean;
  showAlert: boolean;
  alertMessage: string;
}

export const IDLE_SUBMISSION: SubmissionState = {
  isRequesting: false,
  showAlert: false,
  alertMessage: '',
};

export const ALERT_DELAY_MS = 100;

export class RequestSubmission {
  private readonly flight: SingleFlight;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /**
   * `update` takes the busy state and the dialog's closing; `showErrorAlert` opens the dialog
   * with the refusal's text.
   */
  constructor(
    private readonly update: (change: Partial<SubmissionState>) => void,
    private readonly showErrorAlert: (message: string) => void,
  ) {
    this.flight = new SingleFlight((busy) => this.apply({ isRequesting: busy }));
  }

  /** Sends the request; `onSent` runs once the experts have it. A second press does nothing. */
  async submit(request: ConsultationRequest, onSent: () => void): Promise<void> {
    let refusal: string | null = null;
    await this.flight.run(async () => {
      const outcome = await sendConsultationRequest(request);
      if (this.disposed) return;
      if (outcome.kind === 'sent') onSent();
      else if (outcome.kind === 'refused') refusal = outcome.message;
    });
    // Counted from the end of the busy state, which the run has just ended.
    if (refusal !== null) this.showAlertLater(refusal);
  }

  dismissAlert = () => this.apply({ showAlert: false });

  /** The screen is gone: no timer or answer touches it afterwards. */
  dispose() {
    this.disposed = true;
    if (this.alertTimer) clearTimeout(this.alertTimer);
    this.alertTimer = null;
  }

  private showAlertLater(message: string) {
    if (this.disposed) return;
    this.alertTimer = setTimeout(() => {
      this.alertTimer = null;
      if (!this.disposed) this.showErrorAlert(message);
    }, ALERT_DELAY_MS);
  }

  private apply(change: Partial<SubmissionState>) {
    if (!this.disposed) this.update(change);
  }
}
