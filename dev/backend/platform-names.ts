import { backendPlatforms } from './live-platforms';

/** The app's own names of the nine platforms, which some request bodies carry instead of the wire key. */
const memberNames = [
  'kuaishou',
  'douyin',
  'douyinLocalLive',
  'douyinBaiying',
  'wxSph',
  'taobao',
  'taobaoCenter',
  'pinduoduo',
  'pinduoduoCreator',
];

const knownNames = new Set([...memberNames, ...backendPlatforms.map((platform) => platform.scriptKey)]);

/** Whether the text names a live platform, by the app's member name or by its wire key. */
export function isKnownPlatformName(text: string): boolean {
  return knownNames.has(text.trim());
}
