/*
 * Checks how the feedback label is put together from the trimmed device label, the version and the
 * build number.
 */
import { describe, expect, it } from 'vitest';
import { formatTavrexFeedbackDeviceLabel } from './format-tavrex-feedback-device-label';
import { TavrexDeviceIdentity } from './tavrex-device-identity';

const identity = (label: string) => new TavrexDeviceIdentity({ id: 'android:1', label });

describe('formatTavrexFeedbackDeviceLabel', () => {
  // A build below 1 loses its brackets, a blank version drops the whole app part along with the
  // build, and a blank label leaves no leading separator.
  it.each([
    [' Android / Xiaomi ', '2.3.0', 45, 'Android / Xiaomi · App 2.3.0 (45)'],
    ['Android / Xiaomi', '2.3.0', 0, 'Android / Xiaomi · App 2.3.0'],
    ['Android / Xiaomi', '2.3.0', 1, 'Android / Xiaomi · App 2.3.0 (1)'],
    ['Android / Xiaomi', ' 2.3.0 ', -3, 'Android / Xiaomi · App 2.3.0'],
    ['Android / Xiaomi', '', 45, 'Android / Xiaomi'],
    ['Android / Xiaomi', '  ', 45, 'Android / Xiaomi'],
    ['  ', '2.3.0', 45, 'App 2.3.0 (45)'],
  ])('formats label %j, version %j, build %d as %j', (label, version, build, expected) => {
    expect(formatTavrexFeedbackDeviceLabel(identity(label), version, build)).toBe(expected);
  });
});
