/** The halo the call screen pulses around the accept button: a translucent light-blue disc. */
export const haloSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 520 520">' +
  '<circle cx="260" cy="260" r="257.2" fill="#38ADFC" fill-opacity="0.6"/>' +
  '</svg>';

/** Drawn size of the halo on the call screen. */
export const HALO_SIZE = 120;
