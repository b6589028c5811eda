/*
 * Draws one of two sign-in forms by login type and sends the request for both. An effect waits for
 * the store and any log-out, then fills in the remembered values and prepares the phone field. The
 * password form calls callLoginApi directly; the code form goes through getOtp, which opens the
 * code page and hands it callLoginApi to finish with. Refs hold what asynchronous steps must see
 * at once, while state holds what is drawn.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { arrowBack, eye, eyeOff, informationCircle, lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { Api } from '../services/api';
import { DataService } from '../services/dataService';
import { lazyPage } from '../services/lazyPage';
import { Log } from '../services/logger';
import { AppNavigator } from '../services/navigator';
import { CustomToast } from '../utils/customToast';
import { acceptSignIn, signInBody } from './signInApi';
import { loadExport } from '../utils/moduleLoad';
import { preloadable } from '../utils/preloadable';
import { LoadFailed } from '../widgets/LoadFailed';
import { PartBoundary } from '../widgets/PartBoundary';
import type { OtpPhoneFieldHandle } from './OtpPhoneField';
import './signIn.css';

// Only the code sign-in draws the phone field with its country list.
const OtpPhoneField = preloadable(() => import('./OtpPhoneField'), 'OtpPhoneField');
const OTPVerification = lazyPage(() => import('./OTPVerification'), 'OTPVerification');

/**
 * Chooses the form that is drawn, the checks in validate and the kind named in the sign-in
 * request.
 */
export enum LoginType {
  PASSWORD = 'PASSWORD',
  OTP = 'OTP',
}

/**
 * Filled in by the code page. The password form passes nothing, and its own two fields are used
 * instead.
 */
export interface LoginCallArgs {
  otp?: string;
  userID?: string;
  onErrorCallback?: (message: string) => void;
}

/** Signs a user of the chosen organisation in, by password or by a one-time code. */
export function LoginPage({ loginType }: { loginType: LoginType }) {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [phone, setPhone] = useState('');
  // Digits without a plus sign, as in '91'. It is sent beside the phone number and never as part
  // of it.
  const [dialCode, setDialCode] = useState('');
  // Also serves as the phone field's key, so a change of country mounts the field anew with the
  // current number.
  const [initialCountry, setInitialCountry] = useState('IN');
  const [otpLoginEnabled, setOtpLoginEnabled] = useState(false);
  const [errors, setErrors] = useState<{ userName?: string; password?: string }>({});
  // Holds the phone field back until its country is settled and, for the code sign-in, its code is
  // loaded.
  const [ready, setReady] = useState(false);
  const phoneField = useRef<OtpPhoneFieldHandle>(null);
  // A ref changes at once, where state would still read false for a second event handled before
  // the next render.
  const busy = useRef(false);
  // The device is asked for its number at most once per mount, even if the user dismissed the
  // question.
  const hintAsked = useRef(false);
  // The remembered sign-in comes once the store is read and a log-out has finished writing: what
  // the user has typed by then stays.
  const typed = useRef({ userName: false, password: false });
  // loadPhoneField runs right after this is set, in the same pass of the effect, when the dialCode
  // state would still show its old value. Null means that no code was stored.
  const storedDialCode = useRef<string | null>(null);
  const [fieldFailed, setFieldFailed] = useState(false);

  // Starts two independent tasks that share one flag. After unmounting, or when the login type
  // changes, the flag stops them from setting state for a form that is gone.
  useEffect(() => {
    let live = true;
    AppNavigator.prefetch('/dashboard');
    void (async () => {
      await DataService.ready();
      await DataService.whenLoggedOut();
      // The waits above may outlast the page, so the flag is looked at after them and not before.
      if (!live) return;
      const text = (key: string) => DataService.getItem(key);
      // An absent entry is not a string and leaves the field alone. The typed flag is read only
      // now, after the waits, so it covers everything entered in the meantime.
      if (typeof text('UNAME') === 'string' && !typed.current.userName) setUserName(String(text('UNAME')));
      if (typeof text('UPASS') === 'string' && !typed.current.password) setPassword(String(text('UPASS')));
      if (typeof text('LOGIN_PHONE_NUMBER') === 'string') setPhone(String(text('LOGIN_PHONE_NUMBER')));
      const storedCode = text('LOGIN_PHONE_CC0DE');
      if (typeof storedCode === 'string' && storedCode !== '') {
        setDialCode(storedCode);
        storedDialCode.current = storedCode;
      } else {
        // The code request must never go out with an empty code while a country is shown.
        setDialCode('91');
      }
      // Comes last because it reads the stored dial code set just above.
      await loadPhoneField(() => live);
    })();
    // Runs beside the first task, so a slow or failed load of the phone field does not hold back
    // the "OTP LOGIN" button.
    void (async () => {
      Variables.deviceDetails = await DataService.getDeviceDetails();
      await DataService.ready();
      // A log-out under way has cleared the store and not yet written the kept setting back.
      await DataService.whenLoggedOut();
      if (live) setOtpLoginEnabled(DataService.getItem('MOBILEOTP') === '1');
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the field's loader follows the same login type
  }, [loginType]);

  /**
   * The phone field's code, and the country list that names the stored dial code: when either
   * does not come, the field's place says so, and its Retry asks again.
   */
  async function loadPhoneField(live: () => boolean) {
    try {
      const storedCode = storedDialCode.current;
      // Without a stored code the country stays at 'IN', which goes with the '91' set by the
      // effect, and the country list is not loaded at all.
      if (storedCode !== null) {
        const codes = await loadExport(() => import('../utils/countryCodeFunctions'), 'CountryCodeFunctions');
        if (live()) setInitialCountry(codes.getISOCode(storedCode));
      }
      // Loaded before ready is set, so that a failure lands in the catch below and is answered
      // with Retry.
      if (loginType === LoginType.OTP) await OtpPhoneField.preload();
      if (!live()) return;
      // Takes the failure notice away when a retry succeeds, in the same step that shows the
      // field.
      setFieldFailed(false);
      setReady(true);
    } catch (e) {
      Log.warn('phone field not loaded', String(e));
      if (live()) setFieldFailed(true);
    }
  }

  // Checks the form on screen and shows its messages. Both password fields are checked in one go,
  // so two empty fields give two messages at once.
  function validate(): boolean {
    const next: typeof errors = {};
    if (loginType === LoginType.PASSWORD) {
      if (userName === '') next.userName = 'Please enter username';
      if (password === '') next.password = 'Please enter password';
    }
    // Set even when nothing is wrong, since the empty object clears the messages of the last
    // attempt.
    setErrors(next);
    // The phone field checks itself and gives null when all is well. While it is not mounted the
    // answer counts as an error, so no code is requested before there is a field to read.
    const phoneError =
      loginType !== LoginType.OTP
        ? null
        : phoneField.current
          ? phoneField.current.validate()
          : 'Invalid Mobile Number';
    return Object.keys(next).length === 0 && phoneError === null;
  }

  /** The sign-in request; the code page calls it with the code and the user id. */
  async function callLoginApi(args: LoginCallArgs = {}): Promise<void> {
    // The code page's call passes through here too, so the phone field of this page must still be
    // mounted by then, or nothing is sent.
    if (!validate()) return;
    // A second tap, or the code's auto-submit racing a tap, sends nothing more.
    if (busy.current) return;
    // Set before the first await, so no second event can slip in between the check and this line.
    busy.current = true;
    try {
      const isOtp = loginType === LoginType.OTP;
      // The user name loses outer spaces, so ' demo ' is sent as 'demo', while the password goes
      // out exactly as typed. For a code sign-in the id comes from the reply that announced the
      // code.
      const userId = isOtp ? (args.userID ?? '') : userName.trim();
      const body = await signInBody(userId, isOtp ? 'OTP' : 'PASSWORD', isOtp ? (args.otp ?? '') : password);
      const reply = await Api.httpPost('sign_in', body);
      // The server answers with the text 'TRUE', not a boolean, so a plain truth test would accept
      // 'FALSE' as well.
      if (reply.RETURN === 'TRUE') {
        await acceptSignIn(reply, userId, password, isOtp ? 'OTP' : 'PASSWORD');
      } else if (args.onErrorCallback) {
        // The refusal is handed back for the caller to show beside the code. An empty or non-text
        // error becomes 'Incorrect OTP'.
        args.onErrorCallback(
          typeof reply.ERROR === 'string' && reply.ERROR !== '' ? reply.ERROR : 'Incorrect OTP',
        );
      }
    } finally {
      // Runs after a thrown error too; otherwise one failed request would block each later attempt
      // until the page is mounted again.
      busy.current = false;
    }
  }

  // The form passes its submit event, whose default would reload the page; the phone field's own
  // submit passes none.
  async function getOtp(event?: FormEvent) {
    event?.preventDefault();
    if (!validate()) return;
    const reply = await Api.httpPost('get_sign_in_otp', {
      ORGID: Session.orgId,
      PHONE_NO: phone,
      CCODE: dialCode,
    });
    if (reply.RETURN === 'TRUE') {
      // Goes to the code page and comes back from it as args.userID when the code is sent in.
      const userId = String(reply.USERID ?? '');
      // The code has been sent: a page whose code does not come says so and opens on Retry,
      // without asking for another code.
      void AppNavigator.push(
        <OTPVerification phone={phone} dialCode={dialCode} onLogin={callLoginApi} userId={userId} />,
      );
      // Number and dial code are kept only after the server has accepted them, and as a pair: the
      // effect above reads both on the next visit.
      await DataService.setItem('LOGIN_PHONE_NUMBER', phone);
      await DataService.setItem('LOGIN_PHONE_CC0DE', dialCode);
    } else {
      const error = typeof reply.ERROR === 'string' && reply.ERROR !== '' ? reply.ERROR : '';
      CustomToast.onError(error || 'OTP was not sent to your number. Please try again after some time.');
    }
  }

  async function onPhoneFocus() {
    // A number that was typed or remembered is not replaced by a hint.
    if (hintAsked.current || phone !== '') return;
    // Set before the await, so a second focus while the question is open does not ask again.
    hintAsked.current = true;
    const hint = (await platform().phoneHint.request()) ?? '';
    if (hint === '') return;
    // Without the number library's code the hint is only a convenience lost: the user types the number.
    const parse = await loadExport(() => import('libphonenumber-js'), 'parsePhoneNumberFromString').catch(
      (e: unknown) => {
        Log.warn('phone hint not read', String(e));
        // Null ends the hint quietly below and leaves the field as it was.
        return null;
      },
    );
    if (!parse) return;
    const parsed = parse(hint);
    // Split the hinted number so that the dial code always matches the digits shown.
    if (parsed) {
      // The hint '+919876543210' gives the dial code '91' and the number '9876543210'.
      setDialCode(parsed.countryCallingCode);
      // Some calling codes belong to several countries, and the parser may then name none; the
      // country shown so far stays.
      if (parsed.country) setInitialCountry(parsed.country);
      setPhone(parsed.nationalNumber);
    } else {
      // A text that does not parse is taken as a local number under '91', so a leading '+91' is
      // cut off to keep the code from being sent twice.
      setPhone(hint.replace(/^\+91/, ''));
      setDialCode('91');
    }
  }

  // With no page below this one there is nothing to pop, so the organisation screen replaces the
  // whole stack.
  function back() {
    if (AppNavigator.canPop()) AppNavigator.pop();
    else void AppNavigator.pushAndRemoveAll(AppNavigator.build('/org_id'), '/org_id');
  }

  return (
    <div className="ion-page">
      <IonContent className="login-page" scrollY={false}>
        <IonButton fill="clear" className="login-back" aria-label="Back" title="Back" onClick={back}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        {loginType === LoginType.PASSWORD ? (
          <form
            className="login-column"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void callLoginApi();
            }}
          >
            <IonInput
              aria-label="User name"
              placeholder="User name"
              fill="outline"
              enterkeyhint="next"
              autocomplete="username"
              value={userName}
              onIonInput={(e) => {
                // Marked on any input, so a field the user has emptied again is not refilled
                // either.
                typed.current.userName = true;
                setUserName(String(e.detail.value ?? ''));
              }}
              className={errors.userName ? 'ion-invalid ion-touched' : ''}
              errorText={errors.userName}
            >
              <IonIcon slot="start" icon={person} aria-hidden="true" />
            </IonInput>
            <IonInput
              aria-label="Password"
              placeholder="Password"
              fill="outline"
              type={passwordShown ? 'text' : 'password'}
              enterkeyhint="go"
              autocomplete="current-password"
              value={password}
              onIonInput={(e) => {
                typed.current.password = true;
                setPassword(String(e.detail.value ?? ''));
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void callLoginApi();
              }}
              className={errors.password ? 'ion-invalid ion-touched' : ''}
              errorText={errors.password}
            >
              <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
              <IonButton
                slot="end"
                fill="clear"
                aria-label={passwordShown ? 'Hide password' : 'Show password'}
                onClick={() => setPasswordShown(!passwordShown)}
              >
                <IonIcon slot="icon-only" icon={passwordShown ? eye : eyeOff} />
              </IonButton>
            </IonInput>
            <IonButton expand="block" type="submit" className="wide-button">
              LOGIN
            </IonButton>
            {otpLoginEnabled && (
              <IonButton
                expand="block"
                className="wide-button"
                onClick={() => void AppNavigator.push(<LoginPage loginType={LoginType.OTP} />)}
              >
                OTP LOGIN
              </IonButton>
            )}
          </form>
        ) : (
          <form className="login-column" noValidate onSubmit={getOtp}>
            {fieldFailed && (
              <LoadFailed
                compact
                message="This could not be opened. Please check your connection and try again."
                onRetry={() => void loadPhoneField(() => true)}
              />
            )}
            {ready && (
              <PartBoundary what="phone field" compact>
                <OtpPhoneField
                  key={initialCountry}
                  ref={phoneField}
                  phone={phone}
                  initialCountry={initialCountry}
                  onFocus={() => void onPhoneFocus()}
                  onChange={(number, code) => {
                    // Both values come from the same change and are stored together, so the
                    // request never pairs a new number with an old code.
                    setPhone(number);
                    setDialCode(code);
                  }}
                  onSubmit={() => void getOtp()}
                />
              </PartBoundary>
            )}
            <div className="info-box">
              <div className="info-box-strip">
                <IonIcon icon={informationCircle} aria-hidden="true" />
              </div>
              <p>You will recieve OTP in your WhatsApp number which is registered with Tavrin CRM</p>
            </div>
            <IonButton expand="block" type="submit" className="wide-button">
              GET OTP
            </IonButton>
          </form>
        )}
      </IonContent>
    </div>
  );
}
