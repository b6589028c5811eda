import { IonButton, IonIcon, IonInputOtp } from '@ionic/react';
import { keyOutline, warning } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Session } from '../../global/variables';
import { Log } from '../../services/logger';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { useResendCountdown } from '../../utils/useResendCountdown';
import { wizardErrorSnackBar, type WizardStep } from '../../widgets/forms/RecordWizard';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { sendHappyCode, validateHappyCode } from './srApi';
import '../../styles/codeField.css';

const RESEND_SECONDS = 120;

const text = (v: JsonValue | undefined) =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** Where the server sends a request's happy code, as the step tells the user. */
export type HappyCodeChannels =
  | {
      kind: 'send';
      /** The dial code and the number, when the phone can take the SMS. */
      phone: string | null;
      email: string | null;
      /** "Phone(SMS) and Email", "Phone(SMS)" or "Email". */
      sentTo: string;
      /** "Phone(SMS) or Email", "Phone(SMS)" or "Email". */
      enterFrom: string;
    }
  | { kind: 'notice'; lines: string[] };

/**
 * The SMS goes only to a ten-digit number with "+91"; the e-mail to any address that is not
 * blank. With neither, no code can be sent.
 */
export function happyCodeChannels(record: JsonMap, defaultCountryCode: string): HappyCodeChannels {
  const phone = text(record.cu_sr_phone);
  const ownCode = text(record.country_code);
  const dialCode = `+${ownCode !== '' ? ownCode : CountryCodeFunctions.removePlus(defaultCountryCode)}`;
  const rawEmail = text(record.cu_sr_email);
  const email = rawEmail.trim() !== '' ? rawEmail : null;
  const usable = phone !== '' && phone.length === 10 && dialCode === '+91';
  if (!usable && email === null)
    return {
      kind: 'notice',
      lines: [
        'Unable to send happy code to the Customer.',
        dialCode.trim() === '+91'
          ? 'Phone should be 10 digit mobile number.'
          : 'Phone should be 10 digit Indian mobile number.',
        'Email is not available.',
      ],
    };
  const both = usable && email !== null;
  return {
    kind: 'send',
    phone: usable ? `${dialCode}${phone}` : null,
    email,
    sentTo: both ? 'Phone(SMS) and Email' : usable ? 'Phone(SMS)' : 'Email',
    enterFrom: both ? 'Phone(SMS) or Email' : usable ? 'Phone(SMS)' : 'Email',
  };
}

export interface HappyCodeStepOptions {
  srNo: string;
  srRecord: JsonMap;
  /** Digits of a code. */
  length: number;
}

/**
 * The first closing step when the organisation asks for the customer's code: send it, type it,
 * have the server accept it. Everything it holds stays while the later steps show.
 */
export function useHappyCodeStep({ srNo, srRecord, length }: HappyCodeStepOptions): WizardStep {
  const [channels] = useState(() => happyCodeChannels(srRecord, Session.defaultCountryCode));
  const [isCodeSent, setIsCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const enteredCode = useRef('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [shakes, setShakes] = useState(0);
  const countdown = useResendCountdown(RESEND_SECONDS);
  // Back leaves the page as it is until the code's sending has been answered.
  const sending = useSaving({
    message: changeOutcomeUnknown('the happy code was sent', 'with the customer'),
    question: 'The last try may already have sent the happy code. Send it again?',
  });

  const showError = (message: string) => {
    setShakes((n) => n + 1);
    setCodeError(message);
  };

  const enter = (value: string) => {
    enteredCode.current = value;
    setCode(value);
    if (value.length === length) setCodeError(null);
  };

  async function sendOtp(): Promise<void> {
    if (!(await sendHappyCode(srNo))) return;
    countdown.start();
    setIsCodeSent(true);
    enter('');
  }

  // A failure has been said by the request client and logged by the hook.
  const send = () => void sending.run(sendOtp);

  async function validateOtp(): Promise<boolean> {
    const { valid, error } = await validateHappyCode(srNo, enteredCode.current);
    if (!valid) showError(error ?? '');
    return valid;
  }

  async function next(): Promise<boolean> {
    if (!isCodeSent) {
      await wizardErrorSnackBar('Send Happy Code to proceed.');
      return false;
    }
    if (enteredCode.current.length !== length) {
      showError(`OTP must be ${length} digits`);
      return false;
    }
    try {
      return await validateOtp();
    } catch (e) {
      // A check that got no answer leaves the step as it was; the code may be checked again.
      Log.warn('happy code not checked', String(e));
      return false;
    }
  }

  const content =
    channels.kind === 'notice' ? (
      <div className="happy-code-notice" role="status">
        <IonIcon icon={warning} aria-hidden="true" />
        <p className="happy-code-notice-title">{channels.lines[0]}</p>
        <p>{channels.lines[1]}</p>
        <p>{channels.lines[2]}</p>
      </div>
    ) : (
      <div className="happy-code-step">
        <div className="happy-code-channels">
          {channels.phone !== null && <p>{`Phone: ${channels.phone}`}</p>}
          {channels.email !== null && <p>{`Email: ${channels.email}`}</p>}
        </div>
        <p className="happy-code-info">{`A Happy Code will be sent to the Customer ${channels.sentTo}.`}</p>
        {!isCodeSent ? (
          <IonButton onClick={send}>
            <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
            Send Happy Code
          </IonButton>
        ) : (
          <>
            <p className="happy-code-prompt">
              {`Please enter the Happy Code sent to the Customer ${channels.enterFrom}.`}
            </p>
            <IonInputOtp
              key={shakes}
              className={`happy-code-field${shakes > 0 ? ' otp-shake' : ''}${codeError !== null ? ' has-error' : ''}`}
              length={length}
              type="number"
              inputmode="numeric"
              aria-label="Happy Code"
              value={code}
              onIonInput={(e) => enter(String(e.detail.value ?? ''))}
            />
            <p className="happy-code-error" role={codeError ? 'alert' : undefined}>
              {codeError ?? ''}
            </p>
            {countdown.canResend ? (
              <div className="happy-code-resend">
                <span>Didn&apos;t receive the Happy Code?</span>
                <IonButton fill="clear" onClick={send}>
                  RESEND
                </IonButton>
              </div>
            ) : (
              <p className="happy-code-countdown">
                {`Re-Send shall be enabled after ${countdown.secondsLeft} seconds`}
              </p>
            )}
          </>
        )}
      </div>
    );

  return { title: 'Happy Code', content, next };
}
