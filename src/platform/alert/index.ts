/**
 * Modal alerts with a picture, a title, a text, buttons and an optional custom view. One alert at
 * a time: `showAlert` replaces the one shown. The root renders `AlertHost` once; a page that keeps
 * its popup in its own state can render `AlertView` itself.
 *
 * Android / iOS and the browser alike: built from React Native's `Modal`, `Pressable`, `Image` and
 * `Text`. Android: the system back button closes an alert only when `closeOnHardwareBack` is set
 * (the Modal's `onRequestClose`); iOS has no back button.
 *
 * Every alert is a modal dialog named by its title (or `accessibilityLabel`): the screen reader
 * stays inside it while it shows (iOS `accessibilityViewIsModal`; in the browser the dialog keeps
 * the keyboard focus inside and gives it back to the control that had it when it closes). Its dark
 * overlay is not a control of its own: a touch on it closes the alert, and in the browser Escape does
 * the same for an alert that such a touch closes.
 */
import type * as React from 'react';
import type { ImageSourceProp } from '../viewStyle';
import {
  AlertHost as AlertHostImpl,
  AlertView as AlertViewImpl,
  hideAlert as hideImpl,
  showAlert as showImpl,
} from './impl';

export interface AlertButton {
  text: string;
  /** Runs after the alert has closed (or with it still shown when `keepOpen`). */
  onPress?: () => void;
  keepOpen?: boolean;
  /** Background colour of the button. */
  color?: string;
  /** Default `alert-button-<index>`. */
  testID?: string;
}

export interface AlertOptions {
  title?: string;
  text?: string;
  picture?: ImageSourceProp;
  /** A view of the caller's own, shown below the text. */
  content?: React.ReactNode;
  buttons?: readonly AlertButton[];
  /** A progress indicator below the text. */
  showProgress?: boolean;
  /** A touch on the dark overlay closes the alert (default true). */
  closeOnTouchOutside?: boolean;
  /** The system back button closes the alert (default false: it is swallowed while one shows). */
  closeOnHardwareBack?: boolean;
  /** Called when the alert closes by a touch outside, the back button or `hideAlert`. */
  onDismiss?: () => void;
  /**
   * The dialog's accessible name, translated: by default its title, else its text. A popup that
   * draws its title inside `content` names itself here.
   */
  accessibilityLabel?: string;
}

export type AlertId = number;

export interface AlertViewProps extends AlertOptions {
  visible: boolean;
  /** The alert asks to close (touch outside, back button, a button press); the owner hides it. */
  onClose?: () => void;
}

/** Shows the alert, replacing any shown; the identifier hides this one only. */
export const showAlert: (options: AlertOptions) => AlertId = showImpl;
/** Hides the alert with that identifier (any alert when none is given). */
export const hideAlert: (id?: AlertId) => void = hideImpl;
export const AlertHost: React.ComponentType = AlertHostImpl;
export const AlertView: React.ComponentType<AlertViewProps> = AlertViewImpl;
