/** A `data:` address of JPEG bytes, which the image view shows on both builds. */
export function jpegDataAddress(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}
