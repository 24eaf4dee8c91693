/**
 * What the call screen draws while a call is shown: the visitor's video (or the "tap to see"
 * overlay), the title, the zoom button, the button row with its two pages in portrait, the pulsing
 * halo behind the accept button, and the coloured state banner with its statistics line. It holds
 * no state of its own.
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { RemoteVideo } from '../../platform/webrtc';
import { translator } from '../../platform/i18n';
import { GradientBand, SvgXml } from '../../platform/svg';
import { readableOn } from '../components/styles/contrast';
import { haloSvg, HALO_SIZE } from './halo';
import { countVisibles, type CallScreenButton, type CallScreenState } from './callScreenState';
import { bannerOf, haloCentre, isSlotEnabled, rowLayout, statsLine } from './callScreenDisplay';
import refuse from '../img/bouton-refuser-80x80-rouge-01.png';
import hangup from '../img/bouton-raccrocher-80x80-rouge-01.png';
import pickup from '../img/bouton-decrocher-80x80-bleu-01.png';
import discreet from '../img/bouton-discret-final-80-80.png';
import speaker from '../img/bouton-haut-parleur-80-80.png';
import door from '../img/bouton-ouverture-porte-80x80-vert-06.png';
import secondaryDoor from '../img/bouton-portes-secondaire-80x80-vert-04.png';
import garage from '../img/bouton-garage-80x80-vert-01.png';
import gate from '../img/bouton-portail-80x80-vert-03.png';
import parking from '../img/bouton-parking-80x80-vert-02.png';
import lamp from '../img/bouton-lampe-80x80-vert-01.png';
import other from '../img/bouton-3points-80x80-vert-05.png';
import tapToSee from '../img/animation-bouton-appuyez-voir-300.png';
import tapToSeeStill from '../img/animation-bouton-appuyez-voir-white.png';
import enlarge from '../img/bouton-agrandir_60-60.png';
import shrink from '../img/bouton-retrecir-60-60.png';
import previous from '../img/bouton-versgauche-40-40.png';
import next from '../img/bouton-versdroite-40x40.png';

type ImageSourcePropType = React.ComponentProps<typeof Image>['source'];

/** The button pictures, in the order of the picture table (a door of usage u is entry u + 4). */
export const BUTTON_PICTURES: readonly ImageSourcePropType[] = [refuse, hangup, pickup, discreet, speaker, door, secondaryDoor, garage, gate, parking, lamp, other];

const BUTTON_SIZE = 70;
const HALO_CYCLE_MS = 1500;

export interface CallScreenViewProps {
  state: CallScreenState;
  /** A call is being shown; otherwise the screen is an empty white background. */
  showing: boolean;
  /** The calling panel's name for the title. */
  panelName: string;
  /** The banner answers taps (mode without SIP with the bandwidth display on). */
  footerTappable: boolean;
  onPressButton(button: CallScreenButton): void;
  onToggleView(): void;
  onToggleFooter(): void;
  onToggleScreen(): void;
  onToggleNavButtons(): void;
}

const t = (key: string, defaultText?: string) => translator.t(key, defaultText ?? key);

// Goes up at each change of language or of the tables: the parts drawn only when what they show
// changes take it, so that the kept drawing of a call speaks the language of the next one.
let texts = 0;
translator.onChange(() => {
  texts += 1;
});

export function CallScreenView(props: CallScreenViewProps) {
  const { showing } = props;
  // Once a call was shown its drawing is kept, out of sight between calls, so that the next call
  // draws only what changed instead of building the whole screen again while its answer is built.
  const drawn = React.useRef(false);
  if (showing) drawn.current = true;
  if (!drawn.current) return <View style={styles.empty} testID="call-screen" />;
  return (
    <View style={showing ? styles.root : styles.empty} testID="call-screen">
      <View style={showing ? styles.root : styles.gone}>
        <CallView {...props} />
      </View>
    </View>
  );
}

function CallView(props: CallScreenViewProps) {
  const { state } = props;
  const landscape = state.orientation === 'LANDSCAPE';
  const controls = state.toggleView;
  const bannerShown = !(landscape && !controls);
  const band = !controls ? 'hidden' : state.screenType === 'contain' ? 'opaque' : 'faded';

  return (
    <View style={styles.root} testID="call-screen">
      <View style={styles.videoArea}>
        <VideoArea texts={texts} acceptCall={state.acceptCall} streamURL={state.remoteList.socketId as string | undefined} screenType={state.screenType} onToggleView={props.onToggleView} />

        <Band kind={band} style={styles.topBand} towards="bottom" />
        {controls ? <Title texts={texts} panelName={props.panelName} /> : null}
        {controls && state.acceptCall && !landscape ? (
          <Pressable
            style={styles.zoom}
            onPress={props.onToggleScreen}
            testID="toggle_button"
            accessibilityRole="button"
            accessibilityLabel={t(state.screenType === 'contain' ? "Agrandir l'image" : "Réduire l'image")}
          >
            <Image source={state.screenType === 'contain' ? enlarge : shrink} style={styles.zoomImg} />
          </Pressable>
        ) : null}

        <View style={styles.bottomBand}>
          <Band kind={band} style={StyleSheet.absoluteFill} towards="top" />
          {controls ? <ButtonRow {...props} landscape={landscape} /> : null}
        </View>
      </View>
      {bannerShown ? <BannerView {...props} landscape={landscape} /> : null}
    </View>
  );
}

// The video and the title are drawn again only when what they show changes: the door buttons, the
// banner and the statistics change far more often during a call.
const VideoArea = React.memo(function VideoArea(p: { texts: number; acceptCall: boolean; streamURL: string | undefined; screenType: CallScreenState['screenType']; onToggleView(): void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={p.onToggleView}
      testID="view_button"
      accessibilityRole="button"
      accessibilityLabel={p.acceptCall ? t('Afficher ou masquer les boutons') : t('APPUYEZ POUR VOIR\nLE VISITEUR').replace(/\n/g, ' ')}
    >
      {p.acceptCall ? (
        <RemoteVideo streamURL={p.streamURL} objectFit={p.screenType} style={StyleSheet.absoluteFill} testID="remote_video" />
      ) : (
        <View style={styles.overlay} testID="tap_to_see">
          <Image source={tapToSee} style={styles.tapToSee} />
          <Text style={styles.overlayText}>{t('APPUYEZ POUR VOIR\nLE VISITEUR')}</Text>
        </View>
      )}
    </Pressable>
  );
});

const Title = React.memo(function Title({ panelName }: { texts: number; panelName: string }) {
  return (
    <View style={styles.title} testID="title_text" pointerEvents="none">
      <Text style={styles.titleText}>
        {t('Appel KELVARINE')} <Text style={styles.panelName}>{panelName}</Text>
      </Text>
    </View>
  );
});

/** A band behind the title or the buttons: white in "contain", fading towards the video in "cover". */
function Band({ kind, style, towards }: { kind: 'hidden' | 'opaque' | 'faded'; style: React.ComponentProps<typeof View>['style']; towards: 'top' | 'bottom' }) {
  if (kind === 'hidden') return null;
  if (kind === 'opaque') return <View style={[style, styles.bandOpaque]} pointerEvents="none" />;
  const colors = towards === 'bottom' ? ['rgba(255,255,255,0.9)', 'rgba(255,255,255,0)'] : ['rgba(255,255,255,0)', 'rgba(255,255,255,0.9)'];
  return (
    <View style={style} pointerEvents="none">
      <GradientBand colors={colors} style={StyleSheet.absoluteFill} />
    </View>
  );
}

function ButtonRow(props: CallScreenViewProps & { landscape: boolean }) {
  const { state, landscape } = props;
  const page2 = state.toggleNavButtons && !landscape;
  const layout = rowLayout(state.buttonList, state.orientation, page2);
  const visibles = countVisibles(state.buttonList);
  // The halo's pulse runs only while it can be seen.
  const haloShown = state.haloVisibility && !page2 && props.showing;
  return (
    <View style={styles.rowWrap}>
      {layout.previous ? <Arrow source={previous} onPress={props.onToggleNavButtons} testID="previous_button" label={t('Précédent')} /> : null}
      <View style={styles.row}>
        {haloShown ? <Halo centre={haloCentre(visibles, state.orientation)} /> : null}
        {layout.items.map((item) =>
          item.kind === 'blank' ? (
            <View key="blank" style={[styles.slot, isSlotEnabled(5) ? null : styles.disabled]} testID="blank_button">
              <View style={styles.button} />
              <Text style={styles.label}> </Text>
            </View>
          ) : (
            <SlotButton key={item.slot} button={state.buttonList[item.slot]} enabled={isSlotEnabled(item.slot)} texts={texts} onPress={props.onPressButton} />
          ),
        )}
      </View>
      {layout.next ? <Arrow source={next} onPress={props.onToggleNavButtons} testID="next_button" label={t('Suivant')} /> : null}
    </View>
  );
}

interface SlotButtonProps {
  button: CallScreenButton;
  enabled: boolean;
  texts: number;
  onPress(b: CallScreenButton): void;
}

/** The same button when every field it shows or acts with is the same (the list is rebuilt as copies). */
function sameButton(a: SlotButtonProps, b: SlotButtonProps): boolean {
  if (a.enabled !== b.enabled || a.texts !== b.texts || a.onPress !== b.onPress) return false;
  const x = a.button;
  const y = b.button;
  if (x === y) return true;
  if (x.label !== y.label || x.index !== y.index || x.visible !== y.visible || x.img !== y.img || x.accessibilityLabel !== y.accessibilityLabel) return false;
  const p = x.action;
  const q = y.action;
  return p.kind === q.kind && (p.kind !== 'openRelay' || (q.kind === 'openRelay' && p.relay === q.relay && p.position === q.position));
}

const SlotButton = React.memo(function SlotButton({ button, enabled, onPress }: SlotButtonProps) {
  return (
    <View style={[styles.slot, enabled ? null : styles.disabled]}>
      <Pressable
        onPress={() => onPress(button)}
        disabled={!enabled}
        testID={button.accessibilityLabel}
        accessibilityRole="button"
        accessibilityLabel={buttonName(button)}
        accessibilityState={{ disabled: !enabled }}
      >
        <Image source={BUTTON_PICTURES[button.img] ?? BUTTON_PICTURES[11]} style={styles.button} />
      </Pressable>
      <Text style={styles.label} numberOfLines={1}>
        {t(button.label, button.label)}
      </Text>
    </View>
  );
}, sameButton);

/**
 * What a screen reader says for a button: the words under it; a door named after its relay says
 * "Ouvrir" before the name, as the relay cards do.
 */
export function buttonName(button: CallScreenButton): string {
  const shown = t(button.label, button.label);
  if (button.action.kind !== 'openRelay' || button.label === 'Ouvrir') return shown;
  return `${t('Ouvrir')} ${shown}`;
}

function Arrow({ source, onPress, testID, label }: { source: ImageSourcePropType; onPress(): void; testID: string; label: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.arrow}>
      <Image source={source} style={styles.arrowImg} />
    </Pressable>
  );
}

/** The halo's keyframes: opacity 0 -> 1 -> 0 and scale 0.8 -> 1 -> 0.8 per cycle. */
export function haloFrame(phase: number): { opacity: number; scale: number } {
  const x = phase - Math.floor(phase);
  const up = x <= 0.5 ? x / 0.5 : (1 - x) / 0.5; // 0 at both ends, 1 in the middle
  return { opacity: up, scale: 0.8 + 0.2 * up };
}

const HALO_TICK_MS = 50;

/** The halo pulses endlessly, one cycle per 1500 ms (a timer: the animation driver is not needed for this). */
const Halo = React.memo(function Halo({ centre }: { centre: number }) {
  const [phase, setPhase] = React.useState(0);
  React.useEffect(() => {
    const start = Date.now();
    const id = setInterval(() => setPhase(((Date.now() - start) % HALO_CYCLE_MS) / HALO_CYCLE_MS), HALO_TICK_MS);
    return () => clearInterval(id);
  }, []);
  const { opacity, scale } = haloFrame(phase);
  return (
    <View style={[styles.haloBox, { left: `${centre * 100}%` }]} pointerEvents="none" testID="halo">
      <View style={{ opacity, transform: [{ scale }] }}>
        <SvgXml xml={haloSvg} width={HALO_SIZE} height={HALO_SIZE} />
      </View>
    </View>
  );
});

function BannerView(props: CallScreenViewProps & { landscape: boolean }) {
  const { state, landscape } = props;
  const banner = bannerOf(state);
  const text = state.toggleFooter
    ? statsLine(state)
    : landscape
      ? null
      : banner.doorLabel !== undefined
        ? `${t(banner.key)} ${banner.doorLabel}`
        : t(banner.key, banner.defaultText);
  const still = !state.acceptCall && !landscape && !state.openRelay && !state.toggleFooter;
  const body = (
    <View style={[landscape ? styles.bannerStrip : styles.banner, { backgroundColor: banner.color }]}>
      {text !== null ? (
        <Text style={[styles.bannerText, { color: readableOn(BANNER_TEXT, banner.color) }, landscape ? styles.bannerTextSmall : null]} testID="banner_text">
          {text}
        </Text>
      ) : null}
      {still ? <Image source={tapToSeeStill} style={styles.still} /> : null}
    </View>
  );
  if (!props.footerTappable) return <View testID="footer_button">{body}</View>;
  return (
    <Pressable onPress={props.onToggleFooter} testID="footer_button" accessibilityRole="button" accessibilityLabel={text ?? t(banner.key, banner.defaultText)}>
      {body}
    </Pressable>
  );
}

/** White where the banner's colour is dark enough, else the nearest darker shade that reads on it. */
const BANNER_TEXT = '#FFFFFF';

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#fff' },
  gone: { display: 'none' },
  root: { flex: 1, backgroundColor: '#000' },
  videoArea: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#1f2b38', alignItems: 'center', justifyContent: 'center' },
  tapToSee: { width: 108, height: 108 },
  overlayText: { color: '#fff', fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 60 },
  bottomBand: { position: 'absolute', bottom: 0, left: 0, right: 0, paddingVertical: 8 },
  bandOpaque: { backgroundColor: '#fff' },
  title: { position: 'absolute', top: 0, left: 12, right: 72, height: 60, justifyContent: 'center' },
  titleText: { fontSize: 15, color: '#222' },
  panelName: { fontSize: 17, fontWeight: 'bold' },
  zoom: { position: 'absolute', top: 5, right: 10 },
  zoomImg: { width: 50, height: 50 },
  rowWrap: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  slot: { alignItems: 'center', width: BUTTON_SIZE + 10 },
  disabled: { opacity: 0.2 },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  label: { fontSize: 12, color: '#222', marginTop: 4, textAlign: 'center' },
  arrow: { padding: 4 },
  arrowImg: { width: 30, height: 30 },
  haloBox: { position: 'absolute', top: BUTTON_SIZE / 2 - HALO_SIZE / 2, width: HALO_SIZE, height: HALO_SIZE, marginLeft: -HALO_SIZE / 2 },
  banner: { height: 65, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', paddingHorizontal: 12 },
  bannerStrip: { height: 15, alignItems: 'center', justifyContent: 'center' },
  bannerText: { color: '#fff', fontSize: 15, textAlign: 'center', flexShrink: 1 },
  bannerTextSmall: { fontSize: 10 },
  still: { width: 35, height: 35, marginLeft: 8 },
});
