/** Development-only control of the back end; requests under it never enter the request log. */
export const controlPathPrefix = '/__dev/';
