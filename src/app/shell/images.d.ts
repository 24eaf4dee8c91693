// Pictures bundled with the app: an asset handle on the phone, a URL in the browser build.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
