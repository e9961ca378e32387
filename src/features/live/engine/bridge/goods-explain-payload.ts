/*
 * Passes the outcome of a product explanation on in three ways: as feedback to the goods object,
 * as a console line and as a diagnostic event. The line and the event share one level. Empty
 * command ids and codes are left out of the line's extras but written as null in the event.
 */
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { _asString, _nullableInt } from '../../../../core/json/json-readers';
import { type JsonObject, jsonField } from '../../../../core/json/json-value';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveGoods } from '../goods/live-goods';

export interface GoodsExplainDeps {
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly goods: Pick<LiveGoods, 'setGoodsExplainFeedback'>;
}

// a command that ran out of time or was called off did not fail
const notFailurePhases: ReadonlySet<string> = new Set(['timeout', 'cancelled']);

const orNull = (text: string) => (text === '' ? null : text);

/** The page runtime reports how a product explanation went. */
export function applyGoodsExplain(map: JsonObject, deps: GoodsExplainDeps): void {
  const text = (key: string) => _asString(jsonField(map, key));
  // An index that reads as null becomes 0, so the report still goes through.
  const goodsIndex = _nullableInt(jsonField(map, 'goodsIndex')) ?? 0;
  const ok = jsonField(map, 'ok') === true;
  const [message, phase, commandId, code] = [text('message'), text('phase'), text('commandId'), text('code')];
  // Feedback gets the page's message as read, possibly empty; the fallback text below is for the
  // console line.
  deps.goods.setGoodsExplainFeedback(goodsIndex, message, ok, phase);

  const line = message || (ok ? `商品 #${goodsIndex} 讲解已触发` : `商品 #${goodsIndex} 弹品失败`);
  // With ok false, phase "cancelled" gives info and phase "click" gives warning.
  const level = ok || notFailurePhases.has(phase) ? 'info' : 'warning';
  deps.appendLog(line, {
    bbCategory: 'live.script',
    blackboxLevel: level,
    bbExtra: {
      goodsIndex,
      phase,
      ...(commandId === '' ? {} : { commandId }),
      ...(code === '' ? {} : { code }),
    },
  });
  bbLogLive(
    'goods.explain.result',
    'live.script',
    {
      ...deps.snapshot(),
      goodsIndex,
      ok,
      phase: orNull(phase),
      message: orNull(message),
      commandId: orNull(commandId),
      code: orNull(code),
    },
    { level },
  );
}
