// `quarvoWS`, the client of the brand's owner service: its settings member, the transports and
// one operation per entity method that the screens call. An operation shows the shared busy
// indicator, sends through a transport and hands its caller the useful part of the answer; how
// it treats each outcome is its answer kind, named for what the caller gets (see below).
//
// Condition and query texts go into the address unchanged: callers build them from values with
// `condition()` / `query()`, which percent-encode the values. Values the client puts into an
// address itself (the lookup text, the paging numbers) it encodes on its own.
//
// A retry callback that callers pass behind the callback is accepted and never called.

import { feedback } from '../shell/common/feedback';
import { Kelvoone } from '../shell/kelvoone';
import type { KelvooneConfig } from '../shell/config';
import { RelationalEnvelope, kindTable } from './quarvo/envelope';
import {
  createRelationalPosts,
  createTransports,
  type AnswerCallback,
  type QuarvoSettings,
  type RelationalPosts,
  type Transports,
} from './quarvo/transports';
import type {
  Appointment,
  AppointmentBody,
  AppointmentFormBody,
  AppointmentStatusChange,
  Company,
  Document,
  EvaluationResult,
  FavoriteBody,
  FavoriteItem,
  ImproveService,
  Indicators,
  LatestMaintenance,
  LenhSuaChua,
  ListResult,
  News,
  Notification,
  OtpAnswer,
  OtpRequest,
  PackageGroup,
  Question,
  Review,
  ServiceResponse,
  Setting,
  Vehicles,
  WarrantyPolicy,
} from './quarvo/records';

export { condition, query } from './quarvo/condition';
export type { AnswerCallback, QuarvoSettings, SentRequest } from './quarvo/transports';
export type * from './quarvo/records';

/** Called with the `result` of a good answer (null when the service matched nothing). */
export type ResultCallback<T> = (result: T | null) => void;
/** Called with the whole parsed answer, also one whose `success` is false. */
export type WholeCallback<T> = (answer: ServiceResponse<T>) => void;
/** Accepted behind the callback for the callers' sake; never called. */
type Retry = unknown;

const FAILED_CONNECTION = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra lại kết nối mạng của thiết bị.';
const FAILED_DATA = 'Không lấy được dữ liệu. Bạn vui lòng thử lại.';
const REFUSED_SAVE = 'EX00001';

export interface QuarvoOperations {
  getAllCustomer(callback: WholeCallback<ListResult<News>>, retry?: Retry): void;
  getAllNews(callback: WholeCallback<ListResult<News>>, retry?: Retry): void;
  /** The text is percent-encoded into "vinNo=". A failed request shows the connection dialog. */
  /** `onFailed` runs when no car came back: a failed request (after its dialog) or a refused answer. */
  getOneVehiclesByVinNo(text: string, callback: ResultCallback<Vehicles>, retry?: Retry, onFailed?: () => void): void;
  getAllVehiclesByParam(condition: string, callback: ResultCallback<ListResult<Vehicles>>, retry?: Retry): void;
  getOTPByVin(body: OtpRequest, callback: ResultCallback<OtpAnswer>, retry?: Retry): void;
  /** The first argument is not read: always every dealer. `onFailed` runs when no result came back. */
  getAllCompanyParam(ignored: unknown, callback: ResultCallback<ListResult<Company>>, retry?: Retry, onFailed?: () => void): void;
  getAllCompanyByParam(condition: string, callback: ResultCallback<ListResult<Company>>, retry?: Retry, onFailed?: () => void): void;
  getCompanyByID(query: string, callback: ResultCallback<Company>, retry?: Retry): void;
  getAllNotificationByParam(condition: string, callback: WholeCallback<ListResult<Notification>>, retry?: Retry): void;
  getAllWarrantyByParam(condition: string, callback: ResultCallback<ListResult<WarrantyPolicy>>, retry?: Retry): void;
  /**
   * No busy indicator (the screen shows its own load panel); dialogs on failure, after which
   * `onFailed` runs, so the screen can free itself at once.
   */
  saveAppointment(record: AppointmentBody | AppointmentFormBody, callback: ResultCallback<Appointment>, retry?: Retry, onFailed?: () => void): void;
  saveUpdateAppointment(record: AppointmentBody, callback: ResultCallback<Appointment>, retry?: Retry, onFailed?: () => void): void;
  getAllAppointmentByParam(condition: string, callback: ResultCallback<ListResult<Appointment>>, retry?: Retry): void;
  /**
   * Calls back with the whole good answer; `onFailed` runs for a failed request or a refused
   * answer, which call nothing back, so a screen knows the change is over.
   */
  updateStatusAppointmentByID(body: AppointmentStatusChange, method: string, callback: WholeCallback<unknown>, retry?: Retry, onFailed?: () => void): void;
  /** The same function as `updateStatusAppointmentByID`. */
  updateAppointmentByID(body: AppointmentStatusChange, method: string, callback: WholeCallback<unknown>, retry?: Retry, onFailed?: () => void): void;
  getAllPackageByParam(condition: string, callback: ResultCallback<PackageGroup[]>, retry?: Retry): void;
  getAllIndicatorsByParam(condition: string, callback: ResultCallback<ListResult<Indicators>>, retry?: Retry): void;
  getAllLenhsuachuaByParam(condition: string, callback: ResultCallback<ListResult<LenhSuaChua>>, retry?: Retry): void;
  /** Method first, query second. */
  getLenhSuaChuaFinalByParam(method: string, query: string, callback: ResultCallback<LatestMaintenance>, retry?: Retry): void;
  getAllDocumentByParam(condition: string, callback: ResultCallback<Document[]>, retry?: Retry): void;
  getListDocumentByParam(query: string, callback: ResultCallback<Document[]>, retry?: Retry): void;
  /** Method first ("GetVersion"), query second; the result is the manual's version number. */
  getVerDocument(method: string, query: string, callback: ResultCallback<number>, retry?: Retry): void;
  /** The questions come in `result` itself, or as a list object in `result.items`. */
  getAllQuestionByParam(condition: string, callback: WholeCallback<Question[] | ListResult<Question>>, retry?: Retry): void;
  /** `onFailed` runs for a failed request or a refused answer, which call nothing back, so the survey can be sent again. */
  saveEvaluationResult(body: EvaluationResult, callback: ResultCallback<unknown>, retry?: Retry, onFailed?: () => void): void;
  /** `onFailed` runs for a failed request or a refused answer, so a screen can let the owner try again. */
  saveFavorite(body: FavoriteBody, callback: ResultCallback<unknown>, retry?: Retry, onFailed?: () => void): void;
  getAllFavoriteByParam(condition: string, callback: ResultCallback<ListResult<FavoriteItem>>, retry?: Retry): void;
  /** `onFailed` as for `saveFavorite`. */
  deleteFavorite(query: string, callback: ResultCallback<unknown>, retry?: Retry, onFailed?: () => void): void;
  /** The one operation whose null means the request failed; `onRefused` runs for a refused answer, which calls nothing back. */
  saveReview(body: Review, callback: ResultCallback<unknown>, retry?: Retry, onRefused?: () => void): void;
  getAllImproveService(callback: WholeCallback<ListResult<ImproveService>>, retry?: Retry): void;
  /** `onFailed` runs for a failed request or a refused answer, which call nothing back. */
  getSettingByParam(query: string, callback: ResultCallback<ListResult<Setting>>, retry?: Retry, onFailed?: () => void): void;
}

export type QuarvoWS = { wsObject: QuarvoSettings } & Transports & RelationalPosts & QuarvoOperations;

const busy = (visible: boolean): void => feedback.LoadIndicator(visible);

/** Shown and left alone: the operation does not wait for it. */
function dialog(message: string, button: string): void {
  void feedback.DialogCustomYes(message, button, 'danger').custom().show();
}

/** A success answer without `result` counts as one that matched nothing. */
const resultOf = <T>(answer: ServiceResponse<T>): T | null => answer.result ?? null;

// The answer kinds. Hiding before calling back is deliberate: a callback that starts another
// operation keeps that operation's indicator (everyAnswerThenIdle hides afterwards, so such an
// operation loses it).

/**
 * The result of a good answer, after hiding; nothing otherwise, unless `onFailed` adds to a failed
 * request and `onRefused` to an answer with `success` false.
 */
function goodResult<T>(callback: ResultCallback<T>, onFailed?: () => void, onRefused?: () => void): AnswerCallback<T> {
  return (answer) => {
    busy(false);
    if (answer === null) onFailed?.();
    else if (answer.success === true) callback(resultOf(answer));
    else onRefused?.();
  };
}

/** Every parsed answer whole; the indicator stays on for the caller to hide. */
function everyAnswerStaysBusy<T>(callback: WholeCallback<T>): AnswerCallback<T> {
  return (answer) => {
    if (answer === null) busy(false);
    else callback(answer);
  };
}

/** Every parsed answer whole, then hide. */
function everyAnswerThenIdle<T>(callback: WholeCallback<T>): AnswerCallback<T> {
  return (answer) => {
    if (answer === null) {
      busy(false);
      return;
    }
    try {
      callback(answer);
    } finally {
      busy(false);
    }
  };
}

/**
 * The result of a good answer; a dialog for a failed request and for a refused save, then
 * `onFailed` (the appointment saves, which never show the indicator).
 */
function goodResultOrDialog<T>(callback: ResultCallback<T>, onFailed?: () => void): AnswerCallback<T> {
  return (answer) => {
    busy(false);
    if (answer !== null && answer.success === true) {
      callback(resultOf(answer));
      return;
    }
    dialog(answer === null ? FAILED_DATA : REFUSED_SAVE, 'Quay lại');
    onFailed?.();
  };
}

/** The whole of a good answer, after hiding; `onFailed` for any other outcome. */
function goodAnswer<T>(callback: WholeCallback<T>, onFailed?: () => void): AnswerCallback<T> {
  return (answer) => {
    busy(false);
    if (answer !== null && answer.success === true) callback(answer);
    else onFailed?.();
  };
}

/** Builds a client on the given settings; the app's one client is `quarvoWS` below. */
export function createQuarvoWS(
  config: Pick<KelvooneConfig, 'wsDBQuarvo' | 'wsHeadersQuarvo'>,
  options: { serviceKey?: Record<string, string> } = {},
): QuarvoWS {
  const wsObject: QuarvoSettings = {
    url: `${config.wsDBQuarvo}/api/services/app/`,
    timeout: 30000,
    headers: config.wsHeadersQuarvo,
    type: kindTable,
    params: RelationalEnvelope,
  };
  const transports = createTransports(wsObject);
  const posts = createRelationalPosts(wsObject, options.serviceKey);

  // Operations send through the client's own members, so they are the ones that run.
  const client: QuarvoWS = {
    wsObject,
    ...transports,
    ...posts,

    getAllCustomer(callback) {
      busy(true);
      client.wsRequestGetAll('News', '', undefined, undefined, everyAnswerStaysBusy(callback));
    },
    getAllNews(callback) {
      busy(true);
      client.wsRequestGetAll('News', '', undefined, undefined, everyAnswerStaysBusy(callback));
    },

    getOneVehiclesByVinNo(text, callback, _retry, onFailed) {
      busy(true);
      const done = goodResult(callback, () => {
        dialog(FAILED_CONNECTION, 'Đóng');
        onFailed?.();
      }, onFailed);
      let lookup: string;
      try {
        lookup = `vinNo=${encodeURIComponent(String(text ?? ''))}`;
      } catch (err) {
        // A text that cannot be encoded (a lone surrogate) is a request that cannot be built.
        console.error('[quarvoWS] request could not be built', err);
        done(null);
        return;
      }
      client.wsRequestGetOneByParams('Vehicles', lookup, done);
    },
    getAllVehiclesByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Vehicles', condition, undefined, undefined, goodResult(callback));
    },
    getOTPByVin(body, callback) {
      busy(true);
      client.wsRequestCreate('Vehicles', 'SendOTP', body, goodResult(callback));
    },

    getAllCompanyParam(_ignored, callback, _retry, onFailed) {
      busy(true);
      client.wsRequestGetAll('Company', '', undefined, undefined, goodResult(callback, onFailed, onFailed));
    },
    getAllCompanyByParam(condition, callback, _retry, onFailed) {
      busy(true);
      client.wsRequestGetAll('Company', condition, undefined, undefined, goodResult(callback, onFailed, onFailed));
    },
    getCompanyByID(query, callback) {
      busy(true);
      client.wsRequestGet('Company', 'Get', query, goodResult(callback));
    },

    getAllNotificationByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Notification', condition, 0, 100, everyAnswerThenIdle(callback));
    },

    getAllWarrantyByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('WarrantyPolicy', condition, undefined, undefined, goodResult(callback));
    },

    saveAppointment(record, callback, _retry, onFailed) {
      client.wsRequestCreate('Appointment', 'Create', record, goodResultOrDialog(callback, onFailed));
    },
    saveUpdateAppointment(record, callback, _retry, onFailed) {
      client.wsRequestUpdate('Appointment', record, 'Update', goodResultOrDialog(callback, onFailed));
    },
    getAllAppointmentByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Appointment', condition, undefined, undefined, goodResult(callback));
    },
    updateStatusAppointmentByID: updateAppointmentStatus,
    updateAppointmentByID: updateAppointmentStatus,

    getAllPackageByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Package', condition, undefined, undefined, goodResult(callback));
    },

    getAllIndicatorsByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Indicators', condition, undefined, undefined, goodResult(callback));
    },

    getAllLenhsuachuaByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('LenhSuaChua', condition, undefined, undefined, goodResult(callback));
    },
    getLenhSuaChuaFinalByParam(method, query, callback) {
      busy(true);
      client.wsRequestGet('LenhSuaChua', method, query, goodResult(callback));
    },

    getAllDocumentByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Document', condition, undefined, undefined, goodResult(callback));
    },
    getListDocumentByParam(query, callback) {
      busy(true);
      client.wsRequestGetListByParams('Document', query, goodResult(callback));
    },
    getVerDocument(method, query, callback) {
      busy(true);
      client.wsRequestGet('Document', method, query, goodResult(callback));
    },

    getAllQuestionByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Question', condition, undefined, undefined, everyAnswerThenIdle(callback));
    },

    saveEvaluationResult(body, callback, _retry, onFailed) {
      busy(true);
      client.wsRequestCreate('EvaluationResult', 'Create', body, goodResult(callback, onFailed, onFailed));
    },

    saveFavorite(body, callback, _retry, onFailed) {
      busy(true);
      client.wsRequestCreate('Favorite', 'Create', body, goodResult(callback, onFailed, onFailed));
    },
    getAllFavoriteByParam(condition, callback) {
      busy(true);
      client.wsRequestGetAll('Favorite', condition, undefined, undefined, goodResult(callback));
    },
    deleteFavorite(query, callback, _retry, onFailed) {
      busy(true);
      client.wsRequestDelete('Favorite', query, goodResult(callback, onFailed, onFailed));
    },

    saveReview(body, callback, _retry, onRefused) {
      busy(true);
      client.wsRequestCreate('Review', 'Create', body, goodResult(callback, () => callback(null), onRefused));
    },

    getAllImproveService(callback) {
      busy(true);
      client.wsRequestGet('ImproveService', 'GetListImproveServiceAsync', undefined, everyAnswerStaysBusy(callback));
    },

    getSettingByParam(query, callback, _retry, onFailed) {
      busy(true);
      client.wsRequestGetSettingByName('Setting', query, goodResult(callback, onFailed, onFailed));
    },
  };

  function updateAppointmentStatus(body: AppointmentStatusChange, method: string, callback: WholeCallback<unknown>, _retry?: Retry, onFailed?: () => void): void {
    busy(true);
    client.wsRequestUpdate('Appointment', body, method, goodAnswer(callback, onFailed));
  }

  return client;
}

/** The app's brand client, on the settings record as it stands when this module loads. */
export const quarvoWS: QuarvoWS = createQuarvoWS(Kelvoone.config);
