/** The activation pages, by the class names the screen registry exports. */
export { PageBienvenue as pageBienvenue } from './pageBienvenue';
export { PageSelectionActivation as pageSelectionActivation } from './pageSelectionActivation';
export { PageActivationTel as pageActivationTel } from './pageActivationTel';
export { PageActivationMail as pageActivationMail } from './pageActivationMail';
export { PageActivationQRCode as pageActivationQRCode } from './pageActivationQRCode';
export { ConfirmCode as confirmCode } from './confirmCode';
export { InscriptionConfirmUserName as inscriptionConfirmUserName } from './inscriptionConfirmUserName';
export { PageHelps as pageHelps } from './pageHelps';
export { PageSupportClient as pageSupportClient } from './pageSupportClient';
export { PageTutoWelcome as pageTutoWelcome } from './pageTutoWelcome';
export { PageQRCode as pageQRCode } from './pageQRCode';
export { InscriptionFinish as inscriptionFinish } from './inscriptionFinish';
// The activation progress dots, embedded by the pages; the screen registry names them too.
export { VIEWSTEP } from '../../components/activation/VIEWSTEP';
