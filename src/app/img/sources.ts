/**
 * The pictures the constant tables name, by their path, as image sources (an asset handle on the
 * phone, a URL in the browser build). The drawings come from scripts/draw-pictures.mjs.
 */
import type { ImageSourceProp } from '../../platform/viewStyle';
import p0 from './history/3points-rouge-100px.png';
import p1 from './history/3points-vert-100px.png';
import p2 from './history/audio-appel-manque-100px.png';
import p3 from './history/audio-appel-recu-100px.png';
import p4 from './history/audio-appel-refuse-100px.png';
import p5 from './history/barriere-rouge-100px.png';
import p6 from './history/barriere-vert-100px.png';
import p7 from './history/btnPrecedent.png';
import p8 from './history/lampe-rouge-100px.png';
import p9 from './history/lampe-vert-100px.png';
import p10 from './history/parking-rouge-100px.png';
import p11 from './history/parking-vert-100px.png';
import p12 from './history/picto_poubelle-blanc.png';
import p13 from './history/portail-rouge-100px.png';
import p14 from './history/portail-vert-100px.png';
import p15 from './history/porte-non-ouverte-100px.png';
import p16 from './history/porte-ouverte-100px.png';
import p17 from './history/porte-secondaire2-rouge-100px.png';
import p18 from './history/porte-secondaire2-vert-100px.png';
import p19 from './history/video-appel-manque-100px.png';
import p20 from './history/video-appel-recu-100px.png';
import p21 from './history/video-appel-refuse-100px.png';
import p22 from './dodororov/picto_porte_fermee.png';
import p23 from './dodororov/picto_porte_ouverte.png';
import p24 from './dodororov/devices/picto_clavier.png';
import p25 from './dodororov/devices/picto_interphone.png';
import p26 from './dodororov/devices/picto_lecteurs.png';
import p27 from './dodororov/devices/picto_recepteurs.png';
import p28 from './dodororov/history/picto_poubelle-gris.png';
import p29 from './dodororov/history/picto_poubelle-rouge.png';
import p30 from './dodororov/parametres/avances/MODE-BADGE-SELECTION.png';
import p31 from './dodororov/parametres/avances/MODE-BADGE.png';
import p32 from './dodororov/parametres/avances/MODE-SHAKE-SELECTION.png';
import p33 from './dodororov/parametres/avances/MODE-SHAKE.png';
import p34 from './flags/be.png';
import p35 from './flags/fr.png';
import p36 from './flags/gb.png';
import p37 from './maisons-acces-mobile-01.png';
import p38 from './maisons-acces-mobile-02.png';
import p39 from './maisons-acces-mobile-03.png';
import p40 from './maisons-acces-mobile-04.png';
import p41 from './maisons-acces-mobile-05.png';
import p42 from './maisons-acces-mobile-06.png';
import p43 from './photoPrendreUN_500.png';

/**
 * Each key is a path from the repository root, while the imports above are relative to this
 * folder, so the two spellings of one file have to be kept in step by hand. Adding a picture takes
 * both an import and an entry here. The link between them is just the number: p7 must stand beside
 * btnPrecedent.png in both lists, and swapping two numbers would show the wrong picture while the
 * lookup still succeeds. The static imports are what make the files known to the build, so a path
 * put together at run time can't replace them.
 */
const byPath: Readonly<Record<string, ImageSourceProp>> = {
  'src/app/img/history/3points-rouge-100px.png': p0,
  'src/app/img/history/3points-vert-100px.png': p1,
  'src/app/img/history/audio-appel-manque-100px.png': p2,
  'src/app/img/history/audio-appel-recu-100px.png': p3,
  'src/app/img/history/audio-appel-refuse-100px.png': p4,
  'src/app/img/history/barriere-rouge-100px.png': p5,
  'src/app/img/history/barriere-vert-100px.png': p6,
  'src/app/img/history/btnPrecedent.png': p7,
  'src/app/img/history/lampe-rouge-100px.png': p8,
  'src/app/img/history/lampe-vert-100px.png': p9,
  'src/app/img/history/parking-rouge-100px.png': p10,
  'src/app/img/history/parking-vert-100px.png': p11,
  'src/app/img/history/picto_poubelle-blanc.png': p12,
  'src/app/img/history/portail-rouge-100px.png': p13,
  'src/app/img/history/portail-vert-100px.png': p14,
  'src/app/img/history/porte-non-ouverte-100px.png': p15,
  'src/app/img/history/porte-ouverte-100px.png': p16,
  'src/app/img/history/porte-secondaire2-rouge-100px.png': p17,
  'src/app/img/history/porte-secondaire2-vert-100px.png': p18,
  'src/app/img/history/video-appel-manque-100px.png': p19,
  'src/app/img/history/video-appel-recu-100px.png': p20,
  'src/app/img/history/video-appel-refuse-100px.png': p21,
  'src/app/img/dodororov/picto_porte_fermee.png': p22,
  'src/app/img/dodororov/picto_porte_ouverte.png': p23,
  'src/app/img/dodororov/devices/picto_clavier.png': p24,
  'src/app/img/dodororov/devices/picto_interphone.png': p25,
  'src/app/img/dodororov/devices/picto_lecteurs.png': p26,
  'src/app/img/dodororov/devices/picto_recepteurs.png': p27,
  'src/app/img/dodororov/history/picto_poubelle-gris.png': p28,
  'src/app/img/dodororov/history/picto_poubelle-rouge.png': p29,
  'src/app/img/dodororov/parametres/avances/MODE-BADGE-SELECTION.png': p30,
  'src/app/img/dodororov/parametres/avances/MODE-BADGE.png': p31,
  'src/app/img/dodororov/parametres/avances/MODE-SHAKE-SELECTION.png': p32,
  'src/app/img/dodororov/parametres/avances/MODE-SHAKE.png': p33,
  'src/app/img/flags/be.png': p34,
  'src/app/img/flags/fr.png': p35,
  'src/app/img/flags/gb.png': p36,
  'src/app/img/maisons-acces-mobile-01.png': p37,
  'src/app/img/maisons-acces-mobile-02.png': p38,
  'src/app/img/maisons-acces-mobile-03.png': p39,
  'src/app/img/maisons-acces-mobile-04.png': p40,
  'src/app/img/maisons-acces-mobile-05.png': p41,
  'src/app/img/maisons-acces-mobile-06.png': p42,
  'src/app/img/photoPrendreUN_500.png': p43,
};

/** The default visitor picture of a call without a photo, under the name the call entries keep. */
const SNAPSHOT_ALIAS = './img/photoPrendreUN_500.png';

/** The source of a picture named by its path; undefined for a path the app has no picture for. */
export function pictureSource(path: string | undefined): ImageSourceProp | undefined {
  // Lets callers pass an optional picture field straight in, without testing it first; they still
  // have to handle the undefined that comes back.
  if (path === undefined) return undefined;
  // The alias is written relative to src/app, whereas the map's keys start at the repository root,
  // so a direct lookup would miss it. It is the one path in that form that is translated:
  // './img/photoPrendreUN_500.png' gives the same source as 'src/app/img/photoPrendreUN_500.png',
  // but './img/flags/fr.png' gives undefined.
  if (path === SNAPSHOT_ALIAS) return byPath['src/app/img/photoPrendreUN_500.png'];
  // The match is exact, including folder, case and extension, unlike pictureXml, which reduces a
  // path to its bare name. The Record type claims a source for every string, so the compiler won't
  // warn about a missing key here; the undefined in the return type is what tells callers about
  // it.
  return byPath[path];
}

/** Every path with a picture (tests). */
export const picturePaths: readonly string[] = Object.keys(byPath);
