/** On a device, the stand-in server on the development machine (adb reverse forwards the port). */
export function defaultApiBaseUrl(androidDefault: string): string {
  return androidDefault;
}
