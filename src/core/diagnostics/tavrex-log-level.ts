export type TavrexLogLevel = 'debug' | 'info' | 'warning' | 'error';
