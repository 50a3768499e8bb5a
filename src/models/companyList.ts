// The slide-out's signer-company list with all it needs: the company list of the run, the company
// service client and Common's company family. Code that shows the list imports this one module,
// so none of it loads with the first screen.
import { SingletonCompanyInfo } from './companyInfo';
import { companyws } from '../clients/companyws';
import { companies } from '../shell/common/companies';

export { SingletonCompanyInfo, companyws, companies };
