/** axios has one time-out for the whole exchange: the connect and receive limits add up. */
export const tavrexConnectTimeoutMs = 12_000;
