/**
 * Browsers give the camera only to pages from a secure address (https, or localhost on the
 * machine itself). The app is served by the back office over plain http, so on a tablet that
 * opens http://192.168.x.y:8080/ the camera is refused before any permission can be asked.
 */
export function cameraRefusedForOrigin(): boolean {
  if (typeof window === 'undefined') return false;
  return (
    window.isSecureContext === false || typeof navigator.mediaDevices?.getUserMedia !== 'function'
  );
}
