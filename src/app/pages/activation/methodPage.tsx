/** What the phone-number and e-mail pages share: the lock, the two alerts and the identity check. */
import * as React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivationAlert, Picture } from '../../components/activation';
import { traduction } from '../../state/AppUtils';
import { AppService } from '../../state/AppService';
import type { AppNavigation } from '../../state/appGlobals';
import { timers, type TimerHandle } from '../../../platform/timers';
import { checkRefusalText, identityFields, startIdentityCheck, type IdentityKind, type IdentityValues } from './requests';
import { openPage } from './navigation';
import { setActivationQRCode } from '../../state/activationRun';

/** After a format failure the page takes a new validation this much later. */
export const FORMAT_UNLOCK_MS = 3000;

export interface MethodPageState {
  isButtonDisabled: boolean;
  showAlert: boolean;
  msgAlertCheckActivation: string;
  showAlertFormat: boolean;
}

/**
 * The lock and alerts of a method page, and `validate`, which runs the format test and, when it
 * passes, the identity check with the values it is given (bound to that check).
 */
export function useMethodPage(nav: AppNavigation, kind: IdentityKind, unknownText: string, helps: () => IdentityValues & { goBack: string }) {
  const [state, setState] = React.useState<MethodPageState>({ isButtonDisabled: false, showAlert: false, msgAlertCheckActivation: '', showAlertFormat: false });
  const locked = React.useRef(false);
  const set = (p: Partial<MethodPageState>) => setState((s) => ({ ...s, ...p }));
  const unlock = () => {
    locked.current = false;
    set({ isButtonDisabled: false });
  };

  // The unlock after a refused format, cancelled should the page go first.
  const unlockTimer = React.useRef<TimerHandle | null>(null);
  React.useEffect(() => {
    // The QR page leaves the flag set; this page's first showing clears it.
    setActivationQRCode(false);
    return () => timers.cancel(unlockTimer.current);
  }, []);

  const showPageConfirmCode = (v: IdentityValues) => {
    set({ showAlert: false });
    const params = kind === 'phone' ? { countrySelected: v.countrySelected, numTel: v.numTel } : { amail: v.amail };
    openPage(nav, 'pageConfirmCode', params);
  };

  /** Locks the page; `values` gives the values to send, or nothing when the format test fails. */
  const validate = (values: () => IdentityValues | undefined) => {
    if (locked.current) return;
    locked.current = true;
    set({ isButtonDisabled: true });
    const v = values();
    if (!v) {
      set({ showAlertFormat: true });
      unlockTimer.current = timers.setTimeout(unlock, FORMAT_UNLOCK_MS);
      return;
    }
    startIdentityCheck(
      kind,
      v,
      {
        accepted: () => {
          AppService.saveLocalStorage(identityFields(kind, v));
          showPageConfirmCode(v);
        },
        refused: (code) => set({ msgAlertCheckActivation: checkRefusalText(code, unknownText), showAlert: true }),
      },
      unlock,
    );
  };

  const showPageHelps = () => {
    set({ showAlert: false });
    openPage(nav, 'pageHelps', helps());
  };

  const alerts = (formatText: string) => (
    <>
      <ActivationAlert
        visible={state.showAlertFormat}
        text={traduction(formatText)}
        onClose={() => set({ showAlertFormat: false })}
        buttons={[{ text: traduction('Fermer') }]}
        testID="alert-format"
      />
      <ActivationAlert
        visible={state.showAlert}
        text={state.msgAlertCheckActivation}
        onClose={() => set({ showAlert: false })}
        buttons={[{ text: traduction('Réessayer') }, { text: traduction('Aide'), onPress: showPageHelps }]}
        testID="alert-check"
      />
    </>
  );

  return { state, validate, alerts };
}

/** The green tick at the bottom right, disabled while the page is locked. */
export function ValidateButton({ onPress, disabled, testID = 'validate' }: { onPress: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable onPress={onPress} disabled={disabled} testID={testID} accessibilityRole="button" accessibilityLabel={traduction('OK')} accessibilityState={{ disabled: !!disabled }} style={disabled ? styles.disabled : undefined}>
      <Picture name="picto_valide-vert2" size={60} />
    </Pressable>
  );
}

/** "Connexion avec" and the method's name in bold, in its colour. */
export function MethodTitle({ method, colour }: { method: string; colour: string }) {
  return (
    <Text style={[styles.title, { color: colour }]}>
      {`${traduction('Connexion avec')} `}
      <Text style={styles.bold}>{traduction(method)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  title: { fontSize: 18, textAlign: 'center', marginVertical: 12 },
  bold: { fontWeight: 'bold' },
});
