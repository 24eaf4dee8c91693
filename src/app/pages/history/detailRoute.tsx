/**
 * The route "pageDetailHistoryVisitor": the visitor call detail on a page of its own. Nothing
 * navigates to it (the history tab shows the detail inside itself); a navigation that brings one
 * call's detail parameters shows that call, "Retour" goes back to the home page, and without
 * parameters nothing is drawn.
 */
import * as React from 'react';
import { View } from 'react-native';
import type { PageProps } from '../../state/routes';
import { HR_DETAILHISTORYVIEWVISITOR } from './HR_DETAILHISTORYVIEWVISITOR';

export function DetailHistoryVisitorPage({ route, navigation }: PageProps<'pageDetailHistoryVisitor'>) {
  const params = route.params?.params;
  if (!params) return <View testID="history-detail-none" />;
  return <HR_DETAILHISTORYVIEWVISITOR params={params} showOptionDel={false} showPageCallHistory={() => navigation.navigate('pageNewIHMDetail')} />;
}
