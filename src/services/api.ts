import { AppConfig } from '../global/config';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import {
  http,
  HttpNoReplyError,
  HttpReplyCutError,
  HttpTimeoutError,
  type HttpReply,
} from '../platform/http';
import { CustomToast } from '../utils/customToast';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../utils/orderedJson';
import { DataService } from './dataService';
import { getLocationStamp } from './locationStamp';
import { noteNoReply, noteRefusal, noteReply } from './lastReply';
import { Log } from './logger';
import { AppNavigator } from './navigator';
import { Overlay } from './overlay';

export type RequestBody = Record<string, unknown>;

/** A file for a multipart upload: browsers and the phone both hand the app a blob. */
export interface UploadFile {
  name: string;
  blob: Blob;
}

export const TIMEOUTS = { tokenCheck: 15_000, httpPost: 30_000, lookup: 10_000, upload: 180_000 };

const SESSION_ERRORS = new Set(['TOKEN EXPIRED', 'INVALID TOKEN']);
const STATUS_MESSAGE = '\nSomething went wrong\n Please contact Tavrin CRM Team.';
export const NO_INTERNET_MESSAGE = 'Internet not connected!\nPlease try again later';
const FAILED_PREFIX = 'API called failed catch --> ';

let errorToastLock = false;
let lockTimer: ReturnType<typeof setTimeout> | null = null;
/** The token of the session that a session error or a logout already ended. */
let endedToken: string | null = null;
/** The token each upload was sent with, for its caller's reading of the reply. */
const uploadTokens = new WeakMap<Response, string>();

/** The failure a request ends with; screens do not catch it, so their next step never runs. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** No reply came in time: the server may still have done what was asked. */
    readonly timedOut = false,
    /** The request may have reached the server and no reply was read: a write may have been made. */
    readonly outcomeUnknown = timedOut,
  ) {
    super(message);
  }
}

/**
 * The exchange failed before any reply while the device had no network as the request went
 * out: it never left the phone, so nothing was done.
 */
export class RequestNotSentError extends Error {
  constructor(cause: unknown) {
    super(`not sent, no network: ${errorText(cause)}`, { cause });
    this.name = 'RequestNotSentError';
  }
}

/** True when a request ended for want of a reply in time. */
export function isTimeoutFailure(e: unknown): boolean {
  return e instanceof HttpTimeoutError || (e instanceof ApiError && e.timedOut);
}

/**
 * True when a request may have reached the server but no reply was read: no reply in time, a
 * connection that closed before or during the reply. A write's outcome is then unknown. Only a
 * request known not to have left the phone (no network as it went out) is a plain failure: a
 * refused connection looks to the app like one closed after the server had the request.
 */
export function isOutcomeUnknown(e: unknown): boolean {
  if (e instanceof ApiError) return e.outcomeUnknown;
  return e instanceof HttpTimeoutError || e instanceof HttpNoReplyError || e instanceof HttpReplyCutError;
}

const NOT_UNDERSTOOD_MESSAGE = 'Something went wrong. Please try again.';

/** A reply that is not the server's JSON object says so once, then ends the request. */
function understoodReply(text: string): JsonMap {
  try {
    const reply = decodeReply(text);
    if (!('RETURN' in reply)) throw new ApiError('the reply has no RETURN');
    return reply;
  } catch (e) {
    CustomToast.onError(NOT_UNDERSTOOD_MESSAGE);
    throw e;
  }
}

function joinUrl(base: string, path: string): string {
  return `${base}/${path}`;
}

/**
 * Whether the device has a network, read as a request goes out. A check that fails, or has not
 * answered a second after it is asked for, counts as connected: the request may have gone.
 */
function connectedAtSend(): () => Promise<boolean> {
  let asked: Promise<boolean>;
  try {
    asked = platform()
      .network.isConnected()
      .catch(() => true);
  } catch {
    asked = Promise.resolve(true);
  }
  return () =>
    Promise.race([asked, new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 1000))]);
}

/**
 * One POST, its reply read whole within the time-out; the overlay goes when the time runs out.
 * A failure before any reply while the device had no network says that nothing was sent.
 */
async function post(url: string, body: string | FormData, timeoutMs: number): Promise<HttpReply> {
  const connected = connectedAtSend();
  try {
    const reply = await http().send({
      url,
      method: 'POST',
      headers: typeof body === 'string' ? { 'Content-Type': 'application/json' } : undefined,
      body,
      timeoutMs,
    });
    noteReply(reply.status);
    return reply;
  } catch (e) {
    noteNoReply(e instanceof HttpTimeoutError);
    if (e instanceof HttpTimeoutError) Api._onTimeout();
    if (e instanceof HttpNoReplyError && !(await connected())) throw new RequestNotSentError(e);
    throw e;
  }
}

/** A reply must be a JSON object; an array, a bare text or a proxy's HTML page is a failure. */
function decodeReply(text: string): JsonMap {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    throw new ApiError('the reply is not JSON');
  }
  if (!isJsonMap(value)) throw new ApiError('the reply is not a JSON object');
  return value;
}

/** Statuses whose replies carry no body, which a `Response` refuses to hold one for. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/** An upload's whole reply as the `Response` its callers read; a status out of range reads as 500. */
function asResponse(reply: HttpReply): Response {
  const status = reply.status >= 200 && reply.status <= 599 ? reply.status : 500;
  return new Response(NO_BODY.has(status) ? null : reply.body, {
    status,
    headers: reply.contentType ? { 'Content-Type': reply.contentType } : undefined,
  });
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

function isSessionError(reply: JsonMap): boolean {
  return reply.RETURN === 'FALSE' && SESSION_ERRORS.has(String(reply.ERROR));
}

/** The token a request went out with: its body's, else the session's at that moment. */
function tokenOf(body: RequestBody): string {
  return typeof body.TOKEN === 'string' ? body.TOKEN : Session.token;
}

DataService.onSessionEnd(() => {
  endedToken = Session.token;
});

/** The only road to the organisation server and to the organisation lookup. */
export class Api {
  static get errorToastLock(): boolean {
    return errorToastLock;
  }

  /** Clears the session-error lock at once (tests; a fresh sign-in). */
  static resetErrorLock(): void {
    errorToastLock = false;
    if (lockTimer) clearTimeout(lockTimer);
    lockTimer = null;
  }

  /**
   * Whether a reply to a request sent with this token still speaks for the signed-in session:
   * not after a new sign-in, and not once that session has ended.
   */
  static isCurrentSession(sentToken: string): boolean {
    return sentToken !== '' && sentToken === Session.token && sentToken !== endedToken;
  }

  /** A session-error reply: the toast and, with `endSession`, the logout, once per session. */
  private static onSessionError(reply: JsonMap, sentToken: string, showToastOnError: boolean, end: boolean) {
    // A late reply of a session that has already ended, or of one before a new sign-in, changes nothing.
    if (!Api.isCurrentSession(sentToken)) return;
    Api.handleErrorResponse(reply, { showToastOnError });
    if (end) Api.endSession(sentToken);
  }

  static _onTimeout(): void {
    Overlay.hideLoading();
  }

  static async connectedToInternet(): Promise<boolean> {
    const connected = await platform().network.isConnected();
    if (!connected) Overlay.showLoadingError(NO_INTERNET_MESSAGE);
    return connected;
  }

  static handleErrorResponse(reply: JsonMap, options: { showToastOnError?: boolean } = {}): void {
    const error = typeof reply.ERROR === 'string' ? reply.ERROR : String(reply.ERROR ?? '');
    let text: string;
    if ('BASEURL' in reply) text = String(reply.BASEURL ?? '');
    else if ('EXCEPTION' in reply) text = `${error} \n ${String(reply.EXCEPTION ?? '')}`;
    else if (error === 'TOKEN EXPIRED') text = 'Your session has expired. Please login again.';
    else if (error === 'INVALID TOKEN')
      text =
        'This user has already signed in from another mobile. Please signout from the other device and try again.';
    else if (error === 'UPDATE APP') text = 'Please update your App to Proceed.';
    // A refusal without its reason still says that something went wrong, never an empty toast.
    else text = error.trim() === '' ? NOT_UNDERSTOOD_MESSAGE : error;
    // A load's failure panel gives the server's reason; without one it has none to give.
    if (error.trim() !== '') noteRefusal(text);
    if (errorToastLock) return;
    if (options.showToastOnError ?? true) CustomToast.onError(text);
    if (SESSION_ERRORS.has(error)) {
      // Requests still under way with the same dead token must not stack more toasts.
      errorToastLock = true;
      lockTimer = setTimeout(() => {
        errorToastLock = false;
        lockTimer = null;
      }, 6000);
    }
  }

  static async apiWithTokenCheck(
    path: string,
    body: RequestBody,
    options: {
      canShowLoader?: boolean;
      showToastOnError?: boolean;
      /** The reply is read (its session check, its error) once this has settled. */
      readAfter?: Promise<unknown>;
      /** Told as soon as the reply's text is in, before it waits for `readAfter`. */
      onReceived?: () => void;
    } = {},
  ): Promise<JsonMap> {
    const canShowLoader = options.canShowLoader ?? true;
    const showToastOnError = options.showToastOnError ?? true;
    const sentToken = tokenOf(body);
    if (canShowLoader) Overlay.showLoading();
    try {
      const url = joinUrl(Session.baseUrl, path);
      const json = encodeJson(body);
      Log.debug(`url : ${url} params: ${json}`);
      const response = await post(url, json, TIMEOUTS.tokenCheck);
      const text = await response.text();
      options.onReceived?.();
      Log.debug(text);
      if (response.status !== 200) {
        if (canShowLoader) Overlay.hideLoading();
        Overlay.showLoadingError(`Status code:${response.status}${STATUS_MESSAGE}`);
        throw new ApiError('Status not OK');
      }
      if (canShowLoader) Overlay.hideLoading();
      await options.readAfter?.catch(() => undefined);
      const reply = understoodReply(text);
      if (isSessionError(reply)) Api.onSessionError(reply, sentToken, showToastOnError, true);
      else if (reply.RETURN === 'FALSE') Api.handleErrorResponse(reply, { showToastOnError });
      return reply;
    } catch (e) {
      if (canShowLoader) Overlay.hideLoading();
      await Api.connectedToInternet();
      throw new ApiError(FAILED_PREFIX + errorText(e), isTimeoutFailure(e), isOutcomeUnknown(e));
    }
  }

  /**
   * The session a request was sent with is gone: log out and leave only the login page. Only
   * once per session, and never for a session that a new sign-in has replaced.
   */
  static endSession(sentToken: string = Session.token): void {
    if (!Api.isCurrentSession(sentToken)) return;
    endedToken = sentToken;
    void DataService.doLogOut().catch((e: unknown) => Log.warn('log out', String(e)));
    void AppNavigator.pushAndRemoveAll(AppNavigator.build('/login'), '/login');
  }

  static async httpPost(
    path: string,
    body: RequestBody,
    options: { loading?: boolean } = {},
  ): Promise<JsonMap> {
    const loading = options.loading ?? true;
    const sentToken = tokenOf(body);
    if (loading) Overlay.showLoading();
    const url = joinUrl(Session.baseUrl, path);
    const json = encodeJson(body);
    Log.debug(`url : ${url}`);
    Log.debug(json);
    let response: HttpReply;
    let text: string;
    try {
      response = await post(url, json, TIMEOUTS.httpPost);
      text = await response.text();
    } catch (e) {
      if (loading) Overlay.hideLoading();
      throw e;
    }
    Log.debug(text);
    if (loading) Overlay.hideLoading();
    if (response.status !== 200) {
      Overlay.showLoadingError(`Status code:${response.status}${STATUS_MESSAGE}`);
      throw new ApiError('Status not OK');
    }
    const reply = understoodReply(text);
    if (reply.RETURN === 'FALSE' && path !== 'geotrack/add_location') {
      if (isSessionError(reply)) Api.onSessionError(reply, sentToken, true, false);
      else Api.handleErrorResponse(reply);
    }
    return reply;
  }

  /** The makers' organisation lookup. */
  static async getOrgDetails(body: RequestBody): Promise<JsonMap> {
    const json = encodeJson(body);
    await Api.connectedToInternet();
    Overlay.showLoading();
    try {
      const response = await post(`${AppConfig.lookupUrl}/api/getappurl/`, json, TIMEOUTS.lookup);
      const text = await response.text();
      Log.debug(text);
      if (response.status !== 200) {
        Overlay.hideLoading();
        Log.debug(json);
        Overlay.showLoadingError(`Status code:${response.status}${STATUS_MESSAGE}`);
        throw new ApiError('Unable to get details from the REST API');
      }
      Overlay.hideLoading();
      const reply = understoodReply(text);
      if (reply.RETURN === 'FALSE') Api.handleErrorResponse(reply);
      return reply;
    } catch (e) {
      Overlay.hideLoading();
      void Api.connectedToInternet();
      throw new ApiError(FAILED_PREFIX + errorText(e));
    }
  }

  /**
   * Sends a multipart upload and reads its whole reply within the time-out; the caller reads
   * the reply it gets back.
   */
  private static async upload(url: string, form: FormData, overlayText: string | null): Promise<Response> {
    if (overlayText) Overlay.showLoading({ text: overlayText });
    Log.debug(`url : ${url}`, form);
    try {
      const reply = await post(url, form, TIMEOUTS.upload);
      Log.debug(`statusCode ->  ${reply.status}`);
      const response = asResponse(reply);
      const token = form.get('TOKEN');
      uploadTokens.set(response, typeof token === 'string' ? token : Session.token);
      return response;
    } catch (e) {
      Overlay.hideLoading();
      Log.debug(`catchError -> ${errorText(e)}`);
      throw e;
    }
  }

  private static form(fields: Array<[string, string]>, files: Array<[string, UploadFile]>): FormData {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const [name, file] of files) {
      form.append(
        name,
        new Blob([file.blob], { type: 'application/octet-stream' }),
        file.name.split(/[\\/]/).pop(),
      );
    }
    return form;
  }

  static async uploadContextDocument(args: {
    file: UploadFile;
    context: string;
    contextId: string;
    type: string;
    note: string;
    documentVersion: string;
  }): Promise<Response> {
    Overlay.showLoading({ text: 'Uploading...' });
    const stamp = await getLocationStamp();
    const fields: Array<[string, string]> = [
      ['ORGID', Session.orgId],
      ['TOKEN', Session.token],
      ['CONTEXT', args.context],
      ['CONTEXT_ID', args.contextId],
      ['TYPE', args.type],
      ['NOTE', args.note],
      ['DEVICE_TIMESTAMP', String(stamp.DEVICE_TIMESTAMP)],
      ['L1', stamp.L1],
      ['L2', stamp.L2],
    ];
    if (args.context === 'APPLICANT' || args.context === 'STUDENT')
      fields.push(['DOCUMENT_VERSION', args.documentVersion]);
    fields.push(['ADDRESS', stamp.ADDRESS]);
    return Api.upload(
      joinUrl(Session.baseUrl, 'documents/add_document'),
      Api.form(fields, [['upload_file', args.file]]),
      'Uploading...',
    );
  }

  static multipartFilesUpload(
    path: string,
    files: UploadFile[],
    fields: Array<[string, string]>,
    options: { showLoading?: boolean } = {},
  ): Promise<Response> {
    const parts = files.map((f, i): [string, UploadFile] => [`upload_file[${i}]`, f]);
    return Api.upload(
      joinUrl(Session.baseUrl, path),
      Api.form(fields, parts),
      (options.showLoading ?? true) ? 'Uploading...' : null,
    );
  }

  static singleFilesUpload(
    path: string,
    file: UploadFile,
    fields: Array<[string, string]>,
  ): Promise<Response> {
    return Api.upload(joinUrl(Session.baseUrl, path), Api.form(fields, [['upload_file', file]]), null);
  }

  static uploadQuotationDocument(file: UploadFile, fields: Array<[string, string]>): Promise<Response> {
    return Api.upload(
      joinUrl(Session.baseUrl, 'quotations/upload_quotation'),
      Api.form(fields, [['upload_file', file]]),
      'Uploading...',
    );
  }

  /** The quotation's creation: its fields, and each image under the name of its section's part. */
  static multipartFilesUploadForQuotation(
    parts: Array<[string, UploadFile]>,
    fields: Array<[string, string]>,
  ): Promise<Response> {
    return Api.upload(
      joinUrl(Session.baseUrl, 'quotations/create_quotation'),
      Api.form(fields, parts),
      'Uploading...',
    );
  }

  static tavrinSupportMultipartFilesUpload(
    files: UploadFile[],
    fields: Array<[string, string]>,
  ): Promise<Response> {
    const parts = files.map((f, i): [string, UploadFile] => [`files_${i + 1}`, f]);
    return Api.upload(
      joinUrl(Session.baseUrl, 'send_support_request_with_document'),
      Api.form(fields, parts),
      'Uploading...',
    );
  }

  /**
   * Reads an upload's reply. A status other than 200 (the server failed, whatever its body says)
   * or a body that is not a JSON object hides the overlay, shows a red toast and gives null, so
   * the caller keeps what the user typed.
   */
  static async readUploadReply(
    response: Response,
    fallback = 'Something went wrong. Please try again.',
  ): Promise<JsonMap | null> {
    Overlay.hideLoading();
    let reply: JsonMap | null = null;
    try {
      const text = await response.text();
      Log.debug(text);
      if (response.status === 200) reply = decodeReply(text);
    } catch {
      reply = null;
    }
    if (!reply) {
      CustomToast.onError(fallback);
      return null;
    }
    if (isSessionError(reply))
      Api.onSessionError(reply, uploadTokens.get(response) ?? Session.token, true, true);
    else if (reply.RETURN === 'FALSE') Api.handleErrorResponse(reply);
    return reply;
  }
}

/** The stamp writes carry; see `getLocationStamp`. */
export function hasFeature(key: string): boolean {
  return Variables.userFeatures.includes(key);
}
