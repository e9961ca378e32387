/**
 * A value as it crosses the host boundary: what the host's standard codec carries (maps with text keys,
 * lists, texts, numbers, flags and none). `undefined` stands for "no answer" and for a missing map key.
 */
export type HostValue = null | boolean | number | string | readonly HostValue[] | HostMap;

export type HostMap = { readonly [key: string]: HostValue | undefined };
