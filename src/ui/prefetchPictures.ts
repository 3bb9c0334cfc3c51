import type { ImageSourcePropType } from 'react-native';

/** On the phone the pictures are in the app itself: nothing to fetch ahead. */
export function prefetchPictures(_sources: ImageSourcePropType[]): void {}
