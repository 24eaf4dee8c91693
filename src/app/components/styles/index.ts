/** The three shared style sheets. A screen applies a style by name and may lay its own over it. */
export { activationStyles } from './activationStyles';
export { commonStyles } from './commonStyles';
export { pictoStyles } from './pictoStyles';
export { palette, fonts } from './palette';
