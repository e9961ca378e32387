/** Lines a seller can read aloud for a reference recording, in the order offered. */
export const commonRecordingPhrases: readonly string[] = [
  '家人们欢迎来到直播间，今天给大家认真讲讲产品特点和使用场景。',
  '这款的细节很值得看，我们从材质、规格到日常用法，一项一项说清楚。',
  '三、二、一，我们接着看下一个重点。先别着急，适不适合自己听完再判断。',
  '关于发货和售后，请以本场已经确认的信息为准，有具体问题可以直接问主播。',
  '有问题的宝宝把问题打在公屏上，主播马上给大家一一解答。',
  '感谢家人们的支持，还没关注的点个关注，开播第一时间通知你。',
  '如果你在意日常使用感受，可以重点听听尺寸、材质和适用场景。',
  '我们把已经确认的活动信息讲明白，你按自己的需要选择，不用着急。',
];

const chipLength = 24;

/** A chip shows at most 24 characters of its phrase. */
export function phraseChipLabel(phrase: string): string {
  const characters = [...phrase];
  return characters.length > chipLength ? `${characters.slice(0, chipLength).join('')}…` : phrase;
}
