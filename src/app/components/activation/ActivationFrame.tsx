/*
 * Lays out an activation page as a column in which only the children scroll: the header, back
 * banner and step stay above the ScrollView and the footer below it. The banner, step and footer
 * each take up room only when their property is given.
 */
import * as React from 'react';
import { ScrollView, View } from 'react-native';
import { activationStyles } from '../styles';
import { HEADER } from './HEADER';
import { RETURNBANNER } from './RETURNBANNER';
import { VIEWSTEP } from './VIEWSTEP';

interface Props {
  testID: string;
  /**
   * Left out, it is 1, which HEADER draws as the identification variant.
   */
  typeShow?: number;
  back?: { label: string; action: () => void };
  /**
   * Tested against undefined, so 0 still draws the row, with four white badges.
   */
  step?: number;
  footer?: React.ReactNode;
  children?: React.ReactNode;
}

/** The activation page frame: header, back banner, step, scrolling content and footer. */
export function ActivationFrame({ testID, typeShow = 1, back, step, footer, children }: Props) {
  return (
    <View style={activationStyles.container_activation} testID={testID}>
      <HEADER typeShow={typeShow} />
      {back ? <RETURNBANNER label={back.label} action={back.action} /> : null}
      {step !== undefined ? <View style={{ paddingVertical: 8 }}><VIEWSTEP data={step} /></View> : null}
      <ScrollView style={activationStyles.container_activation_content} bounces={false} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer ? <View style={[activationStyles.container_activation_footer, { flex: 0, minHeight: 80, alignItems: 'flex-end', paddingHorizontal: 20 }]}>{footer}</View> : null}
    </View>
  );
}
