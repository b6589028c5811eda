/*
 * Collects the six digits and hands them to the onLogin function it was given, which sends the
 * request and reports a refusal through a callback. The latest digits live both in state, for
 * drawing, and in a ref, for sending. A countdown starts on mount and again after each successful
 * resend, and until it ends the RESEND button is not drawn.
 */
import { IonButton, IonContent, IonIcon, IonInputOtp } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Session } from '../global/variables';
import { Api } from '../services/api';
import { AppNavigator } from '../services/navigator';
import { CustomToast } from '../utils/customToast';
import { useResendCountdown } from '../utils/useResendCountdown';
import type { LoginCallArgs } from './LoginPage';
import './signIn.css';
import '../styles/codeField.css';

/**
 * Sets the number of boxes, the length check and the wording of its message together.
 */
const OTP_LENGTH = 6;
const RESEND_SECONDS = 60;

export interface OTPVerificationProps {
  phone: string;
  dialCode: string;
  /**
   * A refused code arrives through onErrorCallback; the promise itself carries no result.
   */
  onLogin: (args: LoginCallArgs) => Promise<void>;
  userId: string;
}

/** Takes the six-digit code that was sent to the user's messaging-app number. */
export function OTPVerification({ phone, dialCode, onLogin, userId }: OTPVerificationProps) {
  const [code, setCode] = useState('');
  const { secondsLeft, canResend, start: startResendOtpTimer } = useResendCountdown(RESEND_SECONDS);
  const [errorText, setErrorText] = useState('');
  // Used as the key of the code field: each increase mounts it anew, which starts the shake
  // animation again. At 0 there is no shake class, so the page opens still.
  const [shakes, setShakes] = useState(0);
  // Completing the boxes calls validateOtp before React has rendered again, when the code state
  // seen there could still lack the last digit.
  const current = useRef('');

  // What the start function returns is handed to React as the effect's cleanup.
  useEffect(() => startResendOtpTimer(), [startResendOtpTimer]);

  function shake(message: string) {
    // Counts from the latest value, since this may be called from an older render once the request
    // has come back.
    setShakes((n) => n + 1);
    setErrorText(message);
  }

  async function validateOtp() {
    setErrorText('');
    const otp = current.current;
    // Only the length is checked here: '123' shakes the field and is never sent, while '123456'
    // goes to onLogin.
    if (otp.length === OTP_LENGTH) {
      await onLogin({ otp, userID: userId, onErrorCallback: shake });
    } else {
      shake(`OTP must be ${OTP_LENGTH} digits`);
    }
  }

  async function reSendOtp() {
    const reply = await Api.httpPost('get_sign_in_otp', {
      ORGID: Session.orgId,
      PHONE_NO: phone,
      CCODE: dialCode,
    });
    if (reply.RETURN === 'TRUE') {
      // The wait restarts only when a new code was sent. After a refusal RESEND stays, and the
      // user can try again at once.
      startResendOtpTimer();
      // Ref and state must be emptied together; otherwise LOGIN would send the old code from boxes
      // that look empty.
      current.current = '';
      setCode('');
      setErrorText('');
    } else {
      const error = typeof reply.ERROR === 'string' ? reply.ERROR : '';
      CustomToast.onError(error || 'OTP was not sent to your number. Please try again after some time.');
    }
  }

  return (
    <div className="ion-page">
      <IonContent className="ion-padding sign-in-page">
        <IonButton fill="clear" aria-label="Back" title="Back" onClick={() => AppNavigator.pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <div className="otp-column">
          <h1 className="otp-title">Verify your OTP</h1>
          <p>
            Please enter the OTP sent to{' '}
            <b>
              {dialCode}
              {'\t'}
              {phone}
            </b>
          </p>
          <IonInputOtp
            key={shakes}
            className={shakes > 0 ? 'otp-shake' : ''}
            length={OTP_LENGTH}
            type="number"
            inputmode="numeric"
            aria-label="OTP"
            value={code}
            onIonInput={(e) => {
              const value = String(e.detail.value ?? '');
              current.current = value;
              setCode(value);
            }}
            onIonComplete={(e) => {
              // Takes the complete value from this event, so the check does not depend on the
              // input event having come first.
              current.current = String(e.detail.value ?? '');
              void validateOtp();
            }}
          />
          <p className="otp-error" role={errorText ? 'alert' : undefined}>
            {errorText}
          </p>
          {canResend ? (
            <div className="otp-resend">
              <span>Didn&apos;t receive the OTP?</span>
              <IonButton fill="clear" onClick={() => void reSendOtp()}>
                RESEND
              </IonButton>
            </div>
          ) : (
            <p className="otp-countdown">Re-Send shall be enabled after {secondsLeft} seconds</p>
          )}
          <IonButton expand="block" className="wide-button" onClick={() => void validateOtp()}>
            LOGIN
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}
