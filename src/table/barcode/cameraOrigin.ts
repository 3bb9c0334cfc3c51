/** On the phone the camera belongs to the app, whatever address the back office has. */
export function cameraRefusedForOrigin(): boolean {
  return false;
}
