import type { ImageSourcePropType } from 'react-native';

/** The product logo (white on the accent colour) and the small square logo of the side menu. */
export const logo = require('../assets/images/logo.png') as ImageSourcePropType;
export const logo2 = require('../assets/images/logo2.png') as ImageSourcePropType;
