export interface DemoAccount {
  readonly phone: string;
  readonly password: string;
}

/** The account the development back end will seed; only ever served on localhost. */
export function readDemoAccount(env: Readonly<Record<string, string | undefined>> = process.env): DemoAccount {
  return {
    phone: env.TAVREX_DEMO_PHONE?.trim() || '13800138000',
    password: env.TAVREX_DEMO_PASSWORD?.trim() || 'tavrex123',
  };
}
