/** The client hints of the desktop Chrome that `desktopUserAgent` names; without them the platforms see a phone. */
export const desktopClientHintHeaders: Readonly<Record<string, string>> = Object.freeze({
  'sec-ch-ua': '"Chromium";v="138", "Google Chrome";v="138", "Not=A?Brand";v="99"',
  'sec-ch-ua-mobile': '?0',
  'sec-ch-ua-platform': '"Windows"',
});
