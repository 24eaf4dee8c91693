export { ML_HISTORY } from './ML_HISTORY';
export { HR_DETAILHISTORYVIEWVISITOR } from './HR_DETAILHISTORYVIEWVISITOR';
export { DetailHistoryVisitorPage } from './detailRoute';
