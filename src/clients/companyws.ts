// `companyws`: the client of the maker's account service that lists the signer companies of a
// signing account ("listKySoDigiAccountByUserKySo"), and takes them into the company list of the
// run (`SingletonCompanyInfo`), each company keeping the primary choice the stored list had for
// its tax code. The passwords in the reply reach the secure store only, through the list's save.
//
// The composition of the company list (src/models/accounts/companyList.ts) builds the client of the run
// with the company list it fills.
//
// The service takes its access key in the query, so the client sends nothing unless the address
// is https, or plain http to this machine (the stand-in): the key never crosses a network in
// clear text.
import { parseJson, request, type RequestHandle } from '../platform/http';
import { secureAddress } from '../platform/http/address';
import type { KelvooneConfig } from '../shell/config';
import type { CompanyParts } from '../shell/common/companies';
import { isRecord } from '../shell/fields';
import { COMPANY_INFO, readRecord } from '../shell/signInRecords';

export const LIST_ENDPOINT = 'listKySoDigiAccountByUserKySo';
/** The service's success code. */
export const SUCCESS = '1';

export interface CompanyServiceSettings {
  /** The service's address, ending "Kelvoone.MOBILE/TAIKHOAN_MOBILE/"; empty when none may be used. */
  url: string;
  /** The access key. */
  keys: string;
}

/** The service's reply; every member may be missing from a broken one. */
export interface CompanyReply {
  maKQ?: unknown;
  des?: unknown;
  listDigi?: unknown;
}

/** The address when it may carry the key: https, or http to this machine. */
function usableAddress(named: unknown): string {
  if (typeof named !== 'string' || named === '') return '';
  if (secureAddress(named)) return named.endsWith('/') ? named : `${named}/`;
  console.warn('[companyws] the company service address must be https; no request is sent');
  return '';
}

export function companySettings(config: Partial<Pick<KelvooneConfig, 'wsCompany' | 'wsCompanyKey'>>): CompanyServiceSettings {
  return { url: usableAddress(config.wsCompany), keys: typeof config.wsCompanyKey === 'string' ? config.wsCompanyKey : '' };
}

type CompanyStore = CompanyParts['list'];

/** The client on the service settings and the company list of the run it takes the companies into. */
export function createCompanyWS(wspub: CompanyServiceSettings, store: () => CompanyStore) {
  /** Starts the request for a user's companies; null when it cannot be started. */
  const requestWSUser = (user: string, done: (text: string | null) => void = () => {}): RequestHandle | null => {
    if (!wspub.url || typeof user !== 'string' || user === '') return null;
    const query = new URLSearchParams([['userNameKySo', user], ['sKey', wspub.keys]]).toString();
    return request({
      url: `${wspub.url}${LIST_ENDPOINT}?${query}`,
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      success: (text) => done(text),
      error: () => done(null),
    });
  };

  /** The parsed reply once it has come; null when the request failed, was refused or came back unreadable. */
  const getListByUser = (user: string): Promise<CompanyReply | null> =>
    new Promise((resolve) => {
      const handle = requestWSUser(user, (text) => {
        const reply = text === null ? null : parseJson(text);
        resolve(isRecord(reply) ? reply : null);
      });
      if (!handle) resolve(null);
      else void handle.done.then(() => resolve(null));
    });

  /**
   * Takes the user's companies into the company list and stores it: true when the service answered
   * with its success code and at least one company, else false (the list is then left as it was).
   */
  const GetCompanyWSByUser = async (user: string): Promise<boolean> => {
    try {
      const reply = await getListByUser(user);
      const rows = reply && String(reply.maKQ) === SUCCESS && Array.isArray(reply.listDigi) ? reply.listDigi.filter(isRecord) : [];
      const companies = store();
      if (rows.length === 0) return false;
      const model = companies.getInstance();
      model.loginName = user;
      model.addCompanyInfoDetail(rows);
      const stored = readRecord(COMPANY_INFO)?.companyInfoDetail;
      const storedRows = (Array.isArray(stored) ? stored : []).filter(isRecord);
      for (const entry of model.companyInfoDetail) {
        if (typeof entry.maSoThue !== 'string' || entry.maSoThue === '') continue;
        const same = storedRows.filter((row) => row.maSoThue === entry.maSoThue).at(-1);
        if (same) entry.primary = same.primary === true;
      }
      await companies.save(model);
      return true;
    } catch (error) {
      console.error('[companyws] the companies could not be taken in', error);
      return false;
    }
  };

  /** The first primary company of the list, or null. */
  const CheckPrimaryCompany = () => store().getInstance().companyInfoDetail.find((entry) => entry.primary) ?? null;

  return { wspub, requestWSUser, getListByUser, GetCompanyWSByUser, CheckPrimaryCompany };
}

export type CompanyWS = ReturnType<typeof createCompanyWS>;
