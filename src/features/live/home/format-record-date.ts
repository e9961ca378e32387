import { _parseDateTime } from '../../../core/json/json-readers';

const pad = (value: number) => String(value).padStart(2, '0');

/** A ledger row's date in local time as 2024-03-05 09:07; text that is no date is shown as it came. */
export function formatRecordDate(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  const moment = _parseDateTime(text);
  if (moment === undefined) return text;
  const day = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  return `${day} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}
