import { IonButton, IonContent, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { arrowForward, checkmark, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, type FieldValues } from 'react-hook-form';
import type { MailIdModel } from '../../models/mailIdModel';
import { getCamera } from '../../platform/camera';
import { Api, isOutcomeUnknown } from '../../services/api';
import type { SendEmailArgs } from '../../services/companionPages';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { useBackInterceptor, useBackTap } from '../../services/navigator';
import { loadFailureOf } from '../../services/loadFailure';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted } from '../../utils/mountedState';
import { CircularLoader } from '../../widgets/CircularLoader';
import { loadFailedMessage } from '../../widgets/LoadFailed';
import { FormTextInput } from '../../widgets/forms/FormInputs';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { NO_ANSWER_LEAD, useSaving, type NoAnswer } from '../../widgets/record/requestState';
import { showFormErrorSnackBar } from '../../widgets/statusChange/formSnackBar';
import { TabStrip } from '../../widgets/TabStrip';
import { asRule } from '../../widgets/statusChange/sectionForm';
import { usePageLeave } from '../common/CompanionPageFrame';
import { EmailAttachments } from './EmailAttachments';
import { basicDetailsDefaults, CUSTOM_TO, EmailBasicDetails } from './EmailBasicDetails';
import { EmailBody, isEmptyBody, templateHtml, useEmailEditor } from './EmailEditor';
import { navigateTo } from './navigateTo';
import { getMailContent, sendMail } from './sendEmailApi';
import { SendEmailStore, useStore } from './SendEmailStore';
import '../../styles/sendEmail.css';

const TABS = ['Basic Details', 'Templates', 'Content', 'Attachments'];
const SEND_FAILED = 'Email could not be sent, please try again.';
const TEMPLATE_UNREADABLE = "The template's content could not be read. The body was left as it was.";
// No read shows whether a mail went out: the next tap asks before it sends again.
const SEND_NO_ANSWER: NoAnswer = {
  message: `${NO_ANSWER_LEAD} the email was sent.`,
  question: 'The last try may already have sent the email. Send it again?',
};
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Writes an e-mail about one record and has the server send it. */
export function SendEmail({
  contextId,
  contextType,
  recipients,
  hasContacts,
  attachments,
  isQuotation,
  quoteId,
}: SendEmailArgs) {
  const leave = usePageLeave();
  const isMounted = useIsMounted();
  const [store] = useState(
    () => new SendEmailStore({ attachments, contextType, isQuotation, hasContacts, recipients }),
  );
  useStore(store);
  const [current, setCurrent] = useState(0);
  const basic = useForm<FieldValues>({ mode: 'onChange', defaultValues: basicDetailsDefaults(store) });
  const templateForm = useForm<FieldValues>({ defaultValues: { template: '' } });
  const contentForm = useForm<FieldValues>({ mode: 'onChange', defaultValues: { subject: '' } });
  const editor = useEmailEditor();
  const templateSeq = useRef(0);
  const sent = useRef(false);
  const sending = useSaving(SEND_NO_ANSWER);

  useEffect(() => {
    if (basic.getValues('to') === CUSTOM_TO) store.change((s) => (s.isCustomTo = true));
    void getCamera()
      .then((camera) => camera.clearTemporaryFiles())
      .catch(() => undefined);
    // Once, when the composer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmLeave = () =>
    GeneralFunctions.askConfirmation('Are you sure to cancel Send Email?', 'Please Confirm');
  useBackInterceptor(() => (sent.current ? true : confirmLeave()));
  const backTap = useBackTap();

  async function getTemplateContent(templateName: string): Promise<void> {
    // Only the newest request may fill the editor: an older reply arriving late is dropped.
    const mine = ++templateSeq.current;
    store.change((s) => {
      s.isLoading = true;
      s.loadingTab = 1;
    });
    try {
      const reply = await getMailContent({ contextType, contextId, isQuotation, quoteId, templateName });
      if (mine !== templateSeq.current || !isMounted()) return;
      // A refusal has had the request client's toast; the body and the subject stay.
      if (reply.RETURN !== 'TRUE') return;
      if (typeof reply.CONTENT !== 'string') {
        CustomToast.onError(TEMPLATE_UNREADABLE);
        return;
      }
      const html = templateHtml(reply.CONTENT);
      // An empty template would only wipe what the user wrote; its subject and signature still hold.
      if (isEmptyBody(html))
        CustomToast.onError(`The template "${templateName}" has no content. The body was left as it was.`);
      else editor?.commands.setContent(html);
      contentForm.setValue('subject', text(reply.SUBJECT), { shouldValidate: true });
      store.change((s) => (s.templateContent = reply));
    } catch (e) {
      Log.warn('template not loaded', String(e));
      if (mine === templateSeq.current && isMounted())
        CustomToast.onError(loadFailedMessage(loadFailureOf(e), 'the template'));
    } finally {
      if (mine === templateSeq.current)
        store.change((s) => {
          s.isLoading = false;
          s.loadingTab = null;
        });
    }
  }

  async function go(target: number, onClickTab = false): Promise<void> {
    const body = editor?.getHTML() ?? '';
    const move = navigateTo(current, target, onClickTab, {
      basicDetailsValid: target === 1 ? await basic.trigger() : true,
      hasSenders: store.senders.length > 0,
      template: text(templateForm.getValues('template')),
      contentEmpty: target === 3 ? isEmptyBody(body) : false,
      contentFormValid: target === 3 ? await contentForm.trigger() : true,
    });
    if (!move.move) {
      if (move.snack) void showFormErrorSnackBar(move.snack, 2000);
      return;
    }
    if (target === 2) store.change((s) => (s.templateContent = null));
    if (move.askTemplate) void getTemplateContent(text(templateForm.getValues('template')));
    (document.activeElement as HTMLElement | null)?.blur?.();
    setCurrent(target);
  }

  async function sendEmail(): Promise<void> {
    if (store.isLoading) return;
    await sending.run(send);
  }

  async function send(): Promise<void> {
    const values = basic.getValues();
    const from = store.senders.find((s) => s.mailId === values.from);
    const to: MailIdModel | undefined = store.isCustomTo
      ? { name: '', mailId: text(values.customToMailId).trim(), isPrimary: false }
      : store.recipients.find((r) => r.mailId === values.to);
    if (!from || !to) return;
    store.change((s) => {
      s.isLoading = true;
      s.loadingTab = 3;
    });
    try {
      const response = await sendMail(contextType, contextId, {
        subject: text(contentForm.getValues('subject')),
        from,
        ccMe: store.ccMe,
        attachments: store.attachments,
        to,
        content: editor?.getHTML() ?? '',
        ccList: store.ccList,
        signature: store.templateContent ? text(store.templateContent.SIGNATURE_EXIST) : '0',
      });
      const reply = await Api.readUploadReply(response, SEND_FAILED);
      if (reply?.RETURN !== 'TRUE') return;
      sent.current = true;
      leave();
      CustomToast.onSuccess(text(reply.MESSAGE) || 'Email sent');
    } catch (e) {
      // A reply lost after the mail may have gone is the saving hook's to tell.
      if (isOutcomeUnknown(e)) throw e;
      CustomToast.onError(SEND_FAILED);
    } finally {
      store.change((s) => {
        s.isLoading = false;
        s.loadingTab = null;
      });
    }
  }

  const action = (tab: number) => {
    if (store.isLoading && store.loadingTab === tab) return <CircularLoader />;
    // Content and the send wait for the template that is to fill the body.
    if (store.isLoading && store.loadingTab === 1 && tab > 1)
      return <CircularLoader label="Loading the template" />;
    if (tab === 3)
      return (
        <IonButton onClick={() => void sendEmail()}>
          <IonIcon slot="start" icon={checkmark} />
          Send Email
        </IonButton>
      );
    return (
      <IonButton onClick={() => void go(tab + 1)}>
        Next
        <IonIcon slot="end" icon={arrowForward} />
      </IonButton>
    );
  };

  const panel = (tab: number, children: ReactNode) => (
    <div
      role="tabpanel"
      aria-label={TABS[tab]}
      hidden={tab !== current}
      style={tab !== current ? { display: 'none' } : undefined}
    >
      {children}
      <div className="send-email-action">{action(tab)}</div>
    </div>
  );

  return (
    <div className="ion-page send-email">
      <RecordPageHeader title="Send Email" onBack={backTap}>
        <TabStrip label="Send Email" labels={TABS} active={current} onTap={(i) => void go(i, true)} />
      </RecordPageHeader>
      <IonContent>
        {panel(0, <EmailBasicDetails store={store} form={basic} />)}
        {panel(
          1,
          <div className="send-email-panel">
            <Controller
              control={templateForm.control}
              name="template"
              render={({ field }) => (
                <div className="send-email-template">
                  <IonSelect
                    label="Template"
                    labelPlacement="floating"
                    fill="outline"
                    interface="popover"
                    value={text(field.value) || null}
                    onIonChange={(e) => field.onChange(text(e.detail.value))}
                  >
                    {store.templates.map((t) => (
                      <IonSelectOption key={t} value={t}>
                        {t}
                      </IonSelectOption>
                    ))}
                  </IonSelect>
                  {text(field.value) !== '' && (
                    <IonButton fill="clear" aria-label="Clear Template" onClick={() => field.onChange('')}>
                      <IonIcon slot="icon-only" icon={closeCircle} />
                    </IonButton>
                  )}
                </div>
              )}
            />
          </div>,
        )}
        {panel(
          2,
          <div className="send-email-panel">
            <Controller
              control={contentForm.control}
              name="subject"
              rules={{ validate: (v) => asRule(text(v).trim() === '' ? 'Please provide Subject' : null) }}
              render={({ field, fieldState }) => (
                <FormTextInput
                  label="Subject"
                  value={text(field.value)}
                  error={fieldState.error?.message}
                  onChange={field.onChange}
                />
              )}
            />
            <EmailBody editor={editor} />
          </div>,
        )}
        {panel(3, <EmailAttachments store={store} contextType={contextType} contextId={contextId} />)}
      </IonContent>
    </div>
  );
}
