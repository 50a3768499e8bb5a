// The slide-out's signer-company list with all it needs: the company list of the run, the company
// service client built on it, and Common's company family built on both. Code that shows the list
// imports this one module, so none of it loads with the first screen.
import { companySettings, createCompanyWS } from '../../clients/companyws';
import { createCompanies } from '../../shell/common/companies';
import { Kelvoone } from '../../shell/kelvoone';
import { SingletonCompanyInfo } from './companyInfo';

export const companyws = createCompanyWS(companySettings(Kelvoone.config), () => SingletonCompanyInfo);
export const companies = createCompanies({ list: SingletonCompanyInfo, client: companyws });

export { SingletonCompanyInfo };
