/** On the phone the camera service decodes by itself: nothing to prepare. */
export async function prepareDecoder(): Promise<void> {}
