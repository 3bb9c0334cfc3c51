/** On the phone the camera service decodes by itself: nothing to prepare. */
export function prepareDecoder(): void {}
