import { describe, expect, it } from 'vitest';
import { taobaoCenterControlPageToRemember } from './taobao-center-control-url';

const list = 'https://liveplatform.taobao.com/restful/index/live/list';
const control = 'https://liveplatform.taobao.com/restful/index/live/control?liveId=8812';

describe('taobaoCenterControlPageToRemember', () => {
  it.each<[string, string, string, { url: string; liveId: string } | undefined]>([
    ['a live control page', ` ${control} `, list, { url: control, liveId: '8812' }],
    [
      'a host in other letter case',
      control.replace('liveplatform', 'LivePlatform'),
      list,
      {
        url: control.replace('liveplatform', 'LivePlatform'),
        liveId: '8812',
      },
    ],
    ['no liveId', 'https://liveplatform.taobao.com/restful/index/live/control', list, undefined],
    ['a blank liveId', 'https://liveplatform.taobao.com/restful/index/live/control?liveId=%20', list, undefined],
    ['the stored address itself', control, `  ${control}`, undefined],
    ['another path', 'https://liveplatform.taobao.com/restful/index/live/list?liveId=1', list, undefined],
    ['another host', 'https://tbzb.taobao.com/live/control?liveId=1', list, undefined],
    [
      'a look-alike host ending in the console host',
      'https://liveplatform.taobao.com.evil.example/restful/index/live/control?liveId=1',
      list,
      undefined,
    ],
    [
      'a look-alike host containing the console host',
      'https://notliveplatform.taobao.com.evil.example/live/control?liveId=1',
      list,
      undefined,
    ],
    ['no address', '   ', list, undefined],
  ])('%s', (_case, address, stored, expected) => {
    expect(taobaoCenterControlPageToRemember(address, stored)).toEqual(expected);
  });
});
