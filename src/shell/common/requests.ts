// Request tracking: one list of the HTTP requests in flight, filled and emptied by the request
// layer's default hooks, so that all of them can be cancelled at once.
import { setDefaultHooks, type RequestHandle } from '../../platform/http';
import { joinCommon } from './assembly';

export interface SetupCallServiceRecord {
  /** Handles of the requests in flight, in the order they were sent. */
  serviceCall: RequestHandle[];
  init(): void;
  abortAll(callback?: unknown): void;
}

const SetupCallService: SetupCallServiceRecord = {
  serviceCall: [],
  init() {
    // The hooks reach the list through the record, so they keep working after abortAll replaces it.
    setDefaultHooks({
      beforeSend: (handle) => {
        SetupCallService.serviceCall.push(handle);
      },
      complete: (handle) => {
        const at = SetupCallService.serviceCall.indexOf(handle);
        if (at >= 0) SetupCallService.serviceCall.splice(at, 1);
      },
    });
  },
  abortAll(callback) {
    for (const handle of [...SetupCallService.serviceCall]) handle.abort();
    SetupCallService.serviceCall = [];
    if (typeof callback === 'function') callback(SetupCallService.serviceCall);
  },
};

export const requests = { SetupCallService };

joinCommon('requests', requests);
